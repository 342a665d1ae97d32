// Whether a provider's episode counts per season fit TMDB's seasons of a series.

export const EpisodeStructureMatcher = Object.freeze({
  /** The provider has counts, and each equals TMDB's count of that season. */
  exact(provider: ReadonlyMap<number, number>, tmdb: ReadonlyMap<number, number>): boolean {
    if (provider.size === 0) return false;
    for (const [season, count] of provider) if (tmdb.get(season) !== count) return false;
    return true;
  },

  /** The provider has counts, and TMDB's season (0 when it lacks it) holds at least as many. */
  covers(provider: ReadonlyMap<number, number>, tmdb: ReadonlyMap<number, number>): boolean {
    if (provider.size === 0) return false;
    for (const [season, count] of provider) if ((tmdb.get(season) ?? 0) < count) return false;
    return true;
  },
});
