/** Per season (its decimal text), the highest episode number seen. */
export type EpisodeCounts = Map<string, number>;

/** The decimal texts of seasons 1 to 100, made once: every episode of a scan reads one. */
const seasonTexts: readonly string[] = Array.from({ length: 101 }, (_, season) => String(season));

export const EpisodeCounts = {
  /** Counts an episode of seasons 1 to 100 with a number of at least 1; anything else is ignored. */
  add(counts: EpisodeCounts, season: number | null, episode: number | null): void {
    if (season === null || episode === null) return;
    if (season < 1 || season > 100 || episode < 1) return;
    const key = Number.isInteger(season) ? seasonTexts[season]! : String(season);
    const seen = counts.get(key);
    if (seen === undefined || seen < episode) counts.set(key, episode);
  },

  /** Season number to episode count from "episode_counts": whole numbers above 0 on both sides. */
  parse(meta: Readonly<Record<string, unknown>> | null): Map<number, number> {
    const counts = new Map<number, number>();
    const stored = meta?.episode_counts;
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return counts;
    for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
      if (!/^\d+$/.test(key)) continue;
      const season = Number(key);
      if (season < 1 || typeof value !== 'number' || !Number.isInteger(value) || value < 1)
        continue;
      counts.set(season, value);
    }
    return counts;
  },

  /** A copy of `meta` carrying the counts under "episode_counts" when there are any. */
  mergeInto(
    meta: Readonly<Record<string, unknown>>,
    counts: EpisodeCounts,
  ): Record<string, unknown> {
    const merged = { ...meta };
    if (counts.size > 0) merged.episode_counts = Object.fromEntries(counts);
    return merged;
  },
} as const;
