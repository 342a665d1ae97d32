import { fullestSeasonsFirst } from './season_order.ts';

// Episode stills a provider copied from TMDB: a still path of TMDB's own for the same episode
// number confirms the series.

/** Season number to episode number to still path. */
export type EpisodeStillsBySeason = ReadonlyMap<number, ReadonlyMap<number, string>>;

export const EpisodeStillMatcher = Object.freeze({
  /** The provider's seasons with stills, most stills first, equal counts by lower number. */
  seasonOrder(stills: EpisodeStillsBySeason): readonly number[] {
    return fullestSeasonsFirst(stills);
  },

  /** Some episode of the provider's season has exactly TMDB's still for that episode number. */
  confirms(provider: ReadonlyMap<number, string>, tmdb: ReadonlyMap<number, string>): boolean {
    for (const [episode, path] of provider) if (tmdb.get(episode) === path) return true;
    return false;
  },
});
