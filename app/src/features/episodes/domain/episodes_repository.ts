import type { EpisodeDraft } from './episode_draft.ts';
import type { EpisodesJob } from './episodes_job.ts';
import type { MaterializedEpisode } from './materialized_episode.ts';
import type { SeriesShell } from './series_shell.ts';

/** Episode rows of panel series and the "episodes" jobs of the account's queue. */
export interface EpisodesRepository {
  /** The oldest claimable job, or null. `deviceId` is the signed-in user id. */
  claimNextJob(deviceId: string): Promise<EpisodesJob | null>;
  /** A lost claim is ignored; changed credentials raise `StaleSourceCredentials`. */
  completeJob(job: EpisodesJob, credentialsRev: number): Promise<void>;
  failJob(job: EpisodesJob, error: string): Promise<void>;
  requeueJob(job: EpisodesJob): Promise<void>;
  loadShell(itemId: string): Promise<SeriesShell | null>;
  /** The panel's series id, opened from the reference variant's sealed locator. */
  decryptSeriesId(variantId: string): Promise<string>;
  /** Writes the series' episodes and their sealed variants; answers the variants inserted. */
  materializeEpisodes(request: MaterializeRequest): Promise<number>;
  loadEpisodes(seriesItemId: string): Promise<MaterializedEpisode[]>;
}

export interface MaterializeRequest {
  readonly credentialsRev: number;
  readonly drafts: readonly EpisodeDraft[];
  /** Title key, year and TMDB id of the episode rows come from here. */
  readonly shell: SeriesShell;
  readonly seriesItemId: string;
  readonly sourceId: string;
}
