import type { ScanPhase } from './scan_progress.ts';

// How far a scan has got, as the Source list shows a scan in place.

const fractions: Readonly<Record<ScanPhase, number>> = {
  idle: 0,
  busy: 0,
  error: 0,
  fetching: 0.15,
  parsing: 0.35,
  deduping: 0.6,
  writing: 0.85,
  getDetails: 0.85,
  matchTmdb: 0.85,
  done: 1,
};

/** The share of the scan done in `phase`, from 0 to 1. */
export function scanFraction(phase: ScanPhase): number {
  return fractions[phase];
}

/** `scanFraction` as a whole percentage. */
export function scanPercent(phase: ScanPhase): number {
  return Math.round(scanFraction(phase) * 100);
}
