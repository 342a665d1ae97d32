import { expect, test } from 'vitest';
import {
  EnrichmentGenericFailure,
  EnrichmentNoSession,
  EnrichmentProgress,
} from './enrichment_progress.ts';
import { EnrichmentRunResult } from './enrichment_run_result.ts';

test.each([
  { seeded: 0, counts: { matched: 5 }, fraction: null },
  {
    seeded: 20,
    counts: { matched: 6, provisional: 2, noMatch: 3, error: 1, skipped: 7 },
    fraction: 0.6,
  },
  { seeded: 20, counts: { matched: 30 }, fraction: 1 },
])('seeded $seeded with $counts: fraction $fraction', ({ seeded, counts, fraction }) => {
  const progress = EnrichmentProgress.running(seeded).advanced(new EnrichmentRunResult(counts));
  expect(progress.fraction).toBe(fraction);
  expect(progress.phase).toBe('running');
});

test('skipped items are not processed; merging takes the later flag; failures keep nothing', () => {
  const progress = EnrichmentProgress.running(10).completed(
    new EnrichmentRunResult({ matched: 1, skipped: 4 }),
  );
  expect(progress.processed).toBe(1);
  expect(progress).toMatchObject({ phase: 'done', seeded: 10 });
  const interrupted = new EnrichmentRunResult({ jobs: 2, interruptedByNetwork: true });
  expect(interrupted.merge(new EnrichmentRunResult({ jobs: 1 }))).toMatchObject({
    jobs: 3,
    interruptedByNetwork: false,
  });
  const failed = EnrichmentProgress.failed(new EnrichmentGenericFailure('timeout'));
  expect(failed).toMatchObject({ phase: 'error', seeded: 0, result: EnrichmentRunResult.empty });
  expect(new EnrichmentGenericFailure('timeout').equals(failed.failure!)).toBe(true);
  expect(new EnrichmentGenericFailure('timeout').equals(EnrichmentNoSession.instance)).toBe(false);
});
