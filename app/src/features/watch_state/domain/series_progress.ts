import { WatchIdentity } from './watch_identity.ts';
import type { WatchStateEntry } from './watch_state_entry.ts';
import { type WatchStatus, watchStatusOf } from './watch_status.ts';
import { WatchStatusIndex } from './watch_status_index.ts';

// A series' progress reduced from the profile's rows and the episodes the series is known to have:
// per episode for the episode lists, as one summary for badges, play buttons and the home hero.

export interface EpisodePair {
  readonly season: number;
  readonly episode: number;
}

export interface ResolvedEpisode {
  readonly episode: number;
  /** The played fraction of an episode in progress; absent otherwise. */
  readonly progress: number | null;
  readonly season: number;
  readonly status: WatchStatus;
}

export interface SeriesWatchSummary {
  /** Distinct known episodes that are seen. */
  readonly seenCount: number;
  /** Distinct known episodes in progress. */
  readonly inProgressCount: number;
  /** At least one known episode, and every one seen. */
  readonly allSeen: boolean;
  /** The first known episode, in season and episode order, that is not seen. */
  readonly next: EpisodePair | null;
}

/** The distinct pairs, by season and then episode. */
function sortedPairs(episodes: Iterable<EpisodePair>): EpisodePair[] {
  const distinct = new Map<string, EpisodePair>();
  for (const pair of episodes) {
    const key = `${pair.season}|${pair.episode}`;
    if (!distinct.has(key)) distinct.set(key, { season: pair.season, episode: pair.episode });
  }
  return [...distinct.values()].sort((a, b) => a.season - b.season || a.episode - b.episode);
}

/** Each known episode of the series once, in order, with its status and progress. */
export function resolveSeriesEpisodes(
  entries: Iterable<WatchStateEntry>,
  episodes: Iterable<EpisodePair>,
  titleKey: string,
  tmdbId: number | null,
  year: number | null,
): ResolvedEpisode[] {
  const index = WatchStatusIndex.of(entries);
  return sortedPairs(episodes).map(({ season, episode }) => {
    const entry = index.lookup(WatchIdentity.episode(titleKey, tmdbId, year, season, episode));
    const status = entry === null ? 'unseen' : watchStatusOf(entry);
    const progress = entry !== null && status === 'inProgress' ? entry.progressFraction : null;
    return { episode, progress, season, status };
  });
}

/**
 * The episodes with the watched overrides shown: true shows an episode seen, false not seen (both
 * without progress), nothing leaves it as it is.
 */
export function applyWatchOverrides(
  resolved: readonly ResolvedEpisode[],
  overrideOf: (season: number, episode: number) => boolean | null | undefined,
): ResolvedEpisode[] {
  return resolved.map((item) => {
    const override = overrideOf(item.season, item.episode);
    if (override === null || override === undefined) return item;
    return {
      episode: item.episode,
      progress: null,
      season: item.season,
      status: override ? 'seen' : 'unseen',
    };
  });
}

/** The summary of one series; `entries` are rows of that series only (the caller picks them). */
export function aggregateSeries(
  entries: Iterable<WatchStateEntry>,
  episodes: Iterable<EpisodePair>,
): SeriesWatchSummary {
  // The first row of each episode; no other field is compared.
  const firstRow = new Map<string, WatchStateEntry>();
  for (const row of entries) {
    const key = `${row.season}|${row.episode}`;
    if (!firstRow.has(key)) firstRow.set(key, row);
  }
  const pairs = sortedPairs(episodes);
  let seenCount = 0;
  let inProgressCount = 0;
  let next: EpisodePair | null = null;
  for (const pair of pairs) {
    const entry = firstRow.get(`${pair.season}|${pair.episode}`);
    const status = entry === undefined ? 'unseen' : watchStatusOf(entry);
    if (status === 'seen') seenCount += 1;
    else {
      if (status === 'inProgress') inProgressCount += 1;
      next ??= pair;
    }
  }
  return {
    seenCount,
    inProgressCount,
    allSeen: pairs.length > 0 && seenCount === pairs.length,
    next,
  };
}
