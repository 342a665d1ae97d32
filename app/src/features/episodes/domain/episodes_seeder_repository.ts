import type { SeriesRefRow } from './series_ref_row.ts';

/** The backend's side of seeding episode jobs. */
export interface EpisodesSeederRepository {
  /** Removes the account's finished episode jobs. */
  pruneFinishedEpisodeJobs(): Promise<void>;
  /** The series that need their episodes. */
  seedCandidates(): Promise<SeriesRefRow[]>;
  /** One pending job per candidate, in one insert. */
  insertEpisodeJobs(candidates: readonly SeriesRefRow[]): Promise<void>;
}
