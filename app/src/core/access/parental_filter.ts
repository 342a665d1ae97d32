// The parental filter as a value: what list owners compare to tell whether a list made earlier
// may stay on screen. The profile feature builds filters and owns their operations (`apply`,
// `applyAll`, `visibleCategories`); it implements this shape and re-exports these functions, so
// core code can compare filters without knowing the feature.

/** The account's group titles marked adult and the kids flag of the active profile. */
export interface ParentalFilter {
  readonly adultGroupTitles: ReadonlySet<string>;
  readonly isKids: boolean;
}

/** Same kids flag and the same titles, compared exactly. */
export function parentalFiltersEqual(a: ParentalFilter, b: ParentalFilter): boolean {
  if (a === b) return true;
  if (a.isKids !== b.isKids || a.adultGroupTitles.size !== b.adultGroupTitles.size) return false;
  for (const title of a.adultGroupTitles) if (!b.adultGroupTitles.has(title)) return false;
  return true;
}

// The profile a filter was made for rides beside the value, outside equality; the table never
// keeps a filter alive.
const profileTags = new WeakMap<ParentalFilter, string>();

/** Records the profile `filter` was made for (none is stored as the empty text). */
export function tagParentalFilterProfile(
  filter: ParentalFilter,
  profileId: string | null | undefined,
): void {
  profileTags.set(filter, profileId ?? '');
}

/** The profile `filter` was made for; none when untagged or tagged with the empty text. */
export function parentalFilterProfileOf(filter: ParentalFilter): string | null {
  const tag = profileTags.get(filter);
  return tag === undefined || tag === '' ? null : tag;
}

/** Both present, equal, and made for the same profile. Two absent filters are never the same. */
export function sameParentalFilter(
  a: ParentalFilter | null | undefined,
  b: ParentalFilter | null | undefined,
): boolean {
  if (a == null || b == null) return false;
  return parentalFiltersEqual(a, b) && parentalFilterProfileOf(a) === parentalFilterProfileOf(b);
}
