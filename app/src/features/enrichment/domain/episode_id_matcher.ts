import { fullestSeasonsFirst } from './season_order.ts';

export const EpisodeIdMatcher = Object.freeze({
  /** Of TMDB's episode ids per season, the seasons with ids, most first, ties by lower number. */
  seasonOrder(ids: ReadonlyMap<number, ReadonlySet<number>>): readonly number[] {
    return fullestSeasonsFirst(ids);
  },
});
