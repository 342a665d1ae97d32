// What the backend already holds of an account's catalog, as the writer reads it before it plans:
// items by row key, a Source's variants by fingerprint and its memberships by membership key.

export interface ExistingItem {
  readonly id: string;
  readonly sourceMetaHash: string | null;
  /** An episode row's series shell. */
  readonly seriesItemId: string | null;
}

export interface ExistingVariant {
  readonly id: string;
  readonly catalogItemId: string | null;
  readonly catchupKind: string | null;
  readonly catchupDays: number | null;
  readonly catchupSourceSha256: string | null;
}

export interface ExistingMembership {
  readonly catOrder: number | null;
  readonly credentialsRev: number | null;
}

/**
 * The key of a membership: the item id, U+001F, the group title. The prunes compare their keep
 * lists with the same text.
 */
export function membershipKey(catalogItemId: string, groupTitle: string): string {
  return `${catalogItemId}\u001f${groupTitle}`;
}
