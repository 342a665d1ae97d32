import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { TitleKey } from '../../scanner/domain/title_key.ts';

/** Absolute difference of two years of at most one. */
export function withinOneYear(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1;
}

export const TmdbSearchPlan = Object.freeze({
  /**
   * The queries for a title key: the key itself, then, when it has "and" as a word of its own,
   * the key with each such "and" written "&" ("tom and jerry", then "tom & jerry").
   */
  queryVariants(titleKey: string): readonly string[] {
    // Word by word rather than a look-behind pattern, which older television engines refuse.
    const ampersand = titleKey
      .split(' ')
      .map((word) => (word === 'and' ? '&' : word))
      .join(' ');
    return Object.freeze(ampersand === titleKey ? [titleKey] : [titleKey, ampersand]);
  },

  /**
   * Of the hits of a search without year, in order, those that may stand for an item of `year`:
   * dated within one year of it, with exactly the item's title key.
   */
  fallbackCandidates(
    hits: readonly TmdbResult[],
    titleKey: string,
    year: number,
  ): readonly TmdbResult[] {
    return Object.freeze(
      hits.filter(
        (hit) =>
          hit.year !== null &&
          withinOneYear(hit.year, year) &&
          TitleKey.of(hit.title).key === titleKey,
      ),
    );
  },
});
