import type { ScanFailure } from './scan_failure.ts';

export type StartupSyncPhase = 'idle' | 'scanning' | 'enriching' | 'done' | 'error';

/** Where the start-up sync of this session is, with its counts. */
export class StartupSyncState {
  static readonly idle = new StartupSyncState('idle', 0, 0, 0, null);

  constructor(
    readonly phase: StartupSyncPhase,
    /** The Sources the run found; 0 before a run and when there were none. */
    readonly sourcesTotal: number,
    /** Sources handled so far (rescanned, skipped or failed). */
    readonly sourcesDone: number,
    /** New titles the rescans wrote. */
    readonly newItems: number,
    /** Set only with the phase `error`. */
    readonly failure: ScanFailure | null,
  ) {
    Object.freeze(this);
  }

  get isBusy(): boolean {
    return this.phase === 'scanning' || this.phase === 'enriching';
  }

  /** A failure left out stays (it cannot be cleared this way); the total always stays. */
  copyWith(
    changes: {
      phase?: StartupSyncPhase;
      sourcesDone?: number;
      newItems?: number;
      failure?: ScanFailure;
    } = {},
  ): StartupSyncState {
    return new StartupSyncState(
      changes.phase ?? this.phase,
      this.sourcesTotal,
      changes.sourcesDone ?? this.sourcesDone,
      changes.newItems ?? this.newItems,
      changes.failure ?? this.failure,
    );
  }
}
