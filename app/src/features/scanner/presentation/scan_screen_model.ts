import type { ScanPhase, ScanProgress } from '../domain/scan_progress.ts';

// What the scan screen draws from a progress: the bar's fill, which step the scan is at and the
// state of each phase tile. The bar moves further per phase than the Source list's fraction, so
// that the foreground scan never looks stalled between two publications.

export type ScanTileState = 'pending' | 'active' | 'done' | 'waiting';

/** The bar's fill, 0 to 1. */
export function scanScreenFraction(phase: ScanPhase): number {
  switch (phase) {
    case 'idle':
      return 0.04;
    case 'fetching':
      return 0.18;
    case 'parsing':
      return 0.45;
    case 'deduping':
      return 0.68;
    case 'writing':
      return 0.88;
    case 'error':
      return 0;
    default:
      return 1;
  }
}

/** The step the scan is at: 0 download, 1 parse, 2 de-duplicate, 3 past them. */
export function scanStep(phase: ScanPhase): number {
  switch (phase) {
    case 'idle':
    case 'fetching':
      return 0;
    case 'parsing':
      return 1;
    case 'deduping':
    case 'writing':
      return 2;
    default:
      return 3;
  }
}

export interface ScanTile {
  readonly number: number;
  /** Its counter, when it has reached 1. */
  readonly value: number | null;
  readonly state: ScanTileState;
}

/**
 * The three tiles of the steps this device runs. A failed scan no longer knows the step it failed
 * at: a tile whose counter reached 1 is done, the others pending, none active.
 */
export function scanTiles(progress: ScanProgress): readonly ScanTile[] {
  const counters = [progress.rawCount, progress.entryCount, progress.variantCount];
  const step = scanStep(progress.phase);
  return counters.map((counter, n) => {
    const value = counter >= 1 ? counter : null;
    let state: ScanTileState;
    if (progress.phase === 'error') state = counter >= 1 ? 'done' : 'pending';
    else if (progress.phase === 'done' || step > n) state = 'done';
    else if (step === n) state = 'active';
    else state = 'pending';
    return { number: n + 1, value, state };
  });
}
