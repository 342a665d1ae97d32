import type { MaterializedEpisode } from './materialized_episode.ts';

/**
 * Compares a series' written episodes with TMDB's aired ones and stores the expected and missing
 * counts. The title detail feature provides it; without it the counts are not refreshed.
 */
export interface SeriesEpisodeCountsUpdater {
  update(
    episodes: readonly MaterializedEpisode[],
    seriesItemId: string,
    tmdbId: number,
    isCancelled?: () => boolean,
  ): Promise<void>;
}
