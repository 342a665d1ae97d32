import { describe, expect, test } from 'vitest';
import { CatalogCounts } from './catalog_counts.ts';
import { ScanGenericFailure, ScanLeaseLostFailure, ScanMissingKey } from './scan_failure.ts';
import { scanFraction, scanPercent } from './scan_fraction.ts';
import { type ScanPhase, ScanProgress } from './scan_progress.ts';

describe('ScanProgress', () => {
  test.each<[ScanPhase, boolean, number, number]>([
    ['idle', false, 0, 0],
    ['busy', false, 0, 0],
    ['error', false, 0, 0],
    ['fetching', true, 0.15, 15],
    ['parsing', true, 0.35, 35],
    ['deduping', true, 0.6, 60],
    ['writing', true, 0.85, 85],
    ['getDetails', true, 0.85, 85],
    ['matchTmdb', true, 0.85, 85],
    ['done', false, 1, 100],
  ])('%s: running %s, fraction %s, percent %s', (phase, running, fraction, percent) => {
    expect(ScanProgress.of('s', phase).isRunning).toBe(running);
    expect(scanFraction(phase)).toBe(fraction);
    expect(scanPercent(phase)).toBe(percent);
  });

  test('the idle value: no Source, nothing counted; a copy keeps the Source and never clears a failure', () => {
    expect(ScanProgress.idle).toMatchObject({
      sourceId: null,
      phase: 'idle',
      rawCount: 0,
      entryCount: 0,
      variantCount: 0,
      newItems: 0,
      counts: CatalogCounts.zero,
      failure: null,
    });
    const failed = ScanProgress.of('src', 'writing')
      .copyWith({ rawCount: 10, entryCount: 8, variantCount: 9 })
      .failed(ScanLeaseLostFailure);
    expect(failed).toMatchObject({ sourceId: 'src', phase: 'error', rawCount: 10, entryCount: 8 });
    const copied = failed.copyWith({ phase: 'done' });
    expect(copied.failure).toBe(ScanLeaseLostFailure);
    expect(copied.sourceId).toBe('src');
    // After a reset a run goes on from the idle value: its progress has no Source.
    expect(ScanProgress.idle.copyWith({ phase: 'done', newItems: 3 }).sourceId).toBeNull();
  });

  test('generic failures are equal by kind and operation; the specific ones are constants', () => {
    expect(
      new ScanGenericFailure('network', 'scan').equals(new ScanGenericFailure('network', 'scan')),
    ).toBe(true);
    expect(
      new ScanGenericFailure('network', 'scan').equals(new ScanGenericFailure('network', 'sync')),
    ).toBe(false);
    expect(new ScanGenericFailure('other', 'scan').equals(ScanMissingKey)).toBe(false);
    expect(ScanMissingKey.equals(ScanMissingKey)).toBe(true);
  });
});
