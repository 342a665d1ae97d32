import { CatalogCounts } from './catalog_counts.ts';
import type { ScanFailure } from './scan_failure.ts';

/**
 * The phases of a scan. `getDetails` and `matchTmdb` are never set by a scan: progress displays
 * name the steps that follow one with them.
 */
export type ScanPhase =
  | 'idle'
  | 'fetching'
  | 'busy'
  | 'parsing'
  | 'deduping'
  | 'writing'
  | 'getDetails'
  | 'matchTmdb'
  | 'done'
  | 'error';

/** The phases in which a new scan may start. */
const resting: ReadonlySet<ScanPhase> = new Set(['idle', 'busy', 'done', 'error']);

export interface ScanProgressChange {
  readonly phase?: ScanPhase;
  readonly rawCount?: number;
  readonly entryCount?: number;
  readonly variantCount?: number;
  readonly newItems?: number;
  readonly counts?: CatalogCounts;
  readonly failure?: ScanFailure;
}

/** What the scan of one Source has got to, as the scan controller publishes it. */
export class ScanProgress {
  private constructor(
    /** The Source being scanned; null in the idle value and after a reset. */
    readonly sourceId: string | null,
    readonly phase: ScanPhase,
    /** Provider entries read. */
    readonly rawCount: number,
    /** Catalog entries after de-duplication. */
    readonly entryCount: number,
    /** Variants after de-duplication while running; the variants written once done. */
    readonly variantCount: number,
    /** Catalog items the write created. */
    readonly newItems: number,
    readonly counts: CatalogCounts,
    readonly failure: ScanFailure | null,
  ) {
    Object.freeze(this);
  }

  /** No Source, phase idle, nothing counted. */
  static readonly idle = new ScanProgress(null, 'idle', 0, 0, 0, 0, CatalogCounts.zero, null);

  /** A fresh progress of `sourceId` in `phase`: nothing counted, no failure. */
  static of(sourceId: string, phase: ScanPhase): ScanProgress {
    return new ScanProgress(sourceId, phase, 0, 0, 0, 0, CatalogCounts.zero, null);
  }

  /** False in the resting phases (idle, busy, done, error), true while a scan runs. */
  get isRunning(): boolean {
    return !resting.has(this.phase);
  }

  /** A copy with the given fields; the Source stays, and a failure is never cleared. */
  copyWith(change: ScanProgressChange): ScanProgress {
    return new ScanProgress(
      this.sourceId,
      change.phase ?? this.phase,
      change.rawCount ?? this.rawCount,
      change.entryCount ?? this.entryCount,
      change.variantCount ?? this.variantCount,
      change.newItems ?? this.newItems,
      change.counts ?? this.counts,
      change.failure ?? this.failure,
    );
  }

  /** Phase error with `failure`; the counters stay as they were. */
  failed(failure: ScanFailure): ScanProgress {
    return this.copyWith({ phase: 'error', failure });
  }
}
