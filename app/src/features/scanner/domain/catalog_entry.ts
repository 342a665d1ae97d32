import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { ContentType } from './content_type.ts';
import type { VariantKind } from './variant_kind.ts';

/** One stream of a catalog row, before its address is sealed. */
export interface VariantDraft {
  readonly url: string;
  readonly quality: string | null;
  readonly kind: VariantKind;
  readonly catchup: CatchupInfo | null;
}

/** A row's place in one provider group; equal when both fields are. */
export interface CategoryMembership {
  readonly groupTitle: string;
  readonly order: number | null;
}

/** One de-duplicated catalog row of a scan, with its variants and memberships. */
export interface CatalogEntry {
  readonly contentType: ContentType;
  /** Never empty. */
  readonly titleKey: string;
  readonly year: number | null;
  /** Episode rows only. */
  readonly season: number | null;
  readonly episode: number | null;
  /** Empty for a series shell made only of episodes. */
  readonly variants: readonly VariantDraft[];
  /** The provider's name of the row's first item; for a shell, the series name. */
  readonly sourceTitle: string | null;
  readonly coverUrl: string | null;
  readonly groupTitle: string | null;
  readonly tvgId: string | null;
  readonly sourceMeta: Readonly<Record<string, unknown>>;
  readonly memberships: readonly CategoryMembership[];
}

/**
 * The key that identifies a catalog row: content type, title key, year, season and episode
 * joined by single spaces, an absent number written as "" ("movie matrix 1999  ").
 */
export function rowKey(
  contentType: ContentType,
  titleKey: string,
  year: number | null,
  season: number | null,
  episode: number | null,
): string {
  return `${contentType} ${titleKey} ${year ?? ''} ${season ?? ''} ${episode ?? ''}`;
}
