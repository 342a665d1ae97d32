// One claimed TMDB job of the backend's queue.

export interface TmdbJob {
  /** The `scan_jobs` row id. */
  readonly id: string;
  /** The catalog item ids of the job's payload. */
  readonly itemIds: readonly string[];
  /** The attempt the claim returned: the fence of the job's completion (0 when none came). */
  readonly attempt: number;
}
