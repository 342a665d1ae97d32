import type { EpisodesRunState } from '../../../core/background/episodes_controller.ts';

/** What one episodes cycle did; also the episodes controller's state. */
export class EpisodesRunResult implements EpisodesRunState {
  static readonly zero = new EpisodesRunResult(0, 0, 0, 0, 0, false);

  constructor(
    /** Jobs claimed and handed to processing. */
    readonly jobsProcessed: number,
    /** Stream variants inserted. */
    readonly episodesWritten: number,
    /** Jobs with nothing to do: the series is gone, or its Source is not a panel. */
    readonly skipped: number,
    /** Jobs reported failed. */
    readonly errors: number,
    /** Jobs given back (the Source's credentials changed). */
    readonly requeued: number,
    readonly isRunning: boolean,
  ) {
    Object.freeze(this);
  }

  /** The counts of both added; not running. */
  merge(other: EpisodesRunResult): EpisodesRunResult {
    return new EpisodesRunResult(
      this.jobsProcessed + other.jobsProcessed,
      this.episodesWritten + other.episodesWritten,
      this.skipped + other.skipped,
      this.errors + other.errors,
      this.requeued + other.requeued,
      false,
    );
  }

  copyWith(changes: Partial<Omit<EpisodesRunResult, 'merge' | 'copyWith'>>): EpisodesRunResult {
    return new EpisodesRunResult(
      changes.jobsProcessed ?? this.jobsProcessed,
      changes.episodesWritten ?? this.episodesWritten,
      changes.skipped ?? this.skipped,
      changes.errors ?? this.errors,
      changes.requeued ?? this.requeued,
      changes.isRunning ?? this.isRunning,
    );
  }
}
