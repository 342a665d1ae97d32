import {
  type ParentalFilter as ParentalFilterValue,
  parentalFiltersEqual,
} from '../../../core/access/parental_filter.ts';

export {
  parentalFilterProfileOf,
  sameParentalFilter,
  tagParentalFilterProfile,
} from '../../../core/access/parental_filter.ts';

// What a list hides of the groups the account marked adult. A kids profile never sees them; an
// adult profile does not meet them where the app proposes or searches content, but still finds
// them in the categories it opens itself.

/** The kind of list a filter is applied to. */
export type ParentalSurface =
  /** Lists the user opens by choosing a category (live channels, browse categories). */
  | 'browse'
  /** Lists the app proposes (home and anime rails, feed sources, related titles). */
  | 'discovery'
  /** Lists where a hidden item must never surface (search, continue watching, favorites). */
  | 'restricted';

export const parentalSurfaces: readonly ParentalSurface[] = ['browse', 'discovery', 'restricted'];

/**
 * The account's adult group titles (compared exactly: case and blanks count) and the kids flag
 * of the profile the filter was made for. Equal filters have the same flag and titles.
 */
export class ParentalFilter implements ParentalFilterValue {
  readonly adultGroupTitles: ReadonlySet<string>;
  readonly isKids: boolean;

  constructor(adultGroupTitles: Iterable<string>, isKids: boolean) {
    // A copy of its own: the caller's collection may change later, the filter never does.
    this.adultGroupTitles = new Set(adultGroupTitles);
    this.isKids = isKids;
    Object.freeze(this);
  }

  /** Nothing to hide on this surface: the list is given back as it is. */
  #passesAll(surface: ParentalSurface): boolean {
    return this.adultGroupTitles.size === 0 || (!this.isKids && surface === 'browse');
  }

  /** The visible items, in order; `groupOf` gives an item's group (none: always visible). */
  apply<T>(
    items: readonly T[],
    groupOf: (item: T) => string | null | undefined,
    surface: ParentalSurface,
  ): readonly T[] {
    if (this.#passesAll(surface)) return items;
    return items.filter((item) => {
      const group = groupOf(item);
      return group == null || !this.adultGroupTitles.has(group);
    });
  }

  /** Like `apply` for items in several groups: an item is hidden when any of them is marked. */
  applyAll<T>(
    items: readonly T[],
    groupsOf: (item: T) => Iterable<string> | null | undefined,
    surface: ParentalSurface,
  ): readonly T[] {
    if (this.#passesAll(surface)) return items;
    return items.filter((item) => {
      for (const group of groupsOf(item) ?? []) if (this.adultGroupTitles.has(group)) return false;
      return true;
    });
  }

  /** The titles that stay visible on `surface`, in their given order. */
  visibleCategories(titles: Iterable<string>, surface: ParentalSurface): Set<string> {
    if (this.#passesAll(surface)) return new Set(titles);
    const visible = new Set<string>();
    for (const title of titles) if (!this.adultGroupTitles.has(title)) visible.add(title);
    return visible;
  }

  equals(other: ParentalFilterValue): boolean {
    return parentalFiltersEqual(this, other);
  }
}

// The profile-trust epoch a filter was made under rides beside it, outside equality; the table
// never keeps a filter alive.
const epochTags = new WeakMap<ParentalFilterValue, number>();

export function tagParentalFilterEpoch(filter: ParentalFilterValue, epoch: number): void {
  epochTags.set(filter, epoch);
}

/** The epoch `filter` was made under; 0 when it carries none. */
export function parentalFilterEpochOf(filter: ParentalFilterValue): number {
  return epochTags.get(filter) ?? 0;
}
