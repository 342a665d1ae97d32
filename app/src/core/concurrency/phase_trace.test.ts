/*
 * Reads the platform's user timing measures back to check which spans the helpers finish, and in
 * which order.
 */
import { beforeEach, expect, test } from 'vitest';
import { PhaseSpans, traceAsyncPhase, traceSyncPhase } from './phase_trace.ts';

// The timeline is global, so measures left by one test would show up in the next.
beforeEach(() => performance.clearMeasures());

/**
 * Entries come back ordered by start time.
 */
const spans = () => performance.getEntriesByType('measure').map((entry) => entry.name);

test('a phase answers its body result or passes its error on, its span finished either way', async () => {
  await expect(traceAsyncPhase('scan.fetch', async () => 7)).resolves.toBe(7);
  await expect(
    traceAsyncPhase('scan.parse', async () => {
      throw new Error('bad section');
    }),
  ).rejects.toThrow('bad section');
  expect(() =>
    traceSyncPhase('sync.main.transfer', () => {
      throw new Error('copy');
    }),
  ).toThrow('copy');
  expect(spans()).toEqual(['scan.fetch', 'scan.parse', 'sync.main.transfer']);
});

test('PhaseSpans keeps one span open, closed when the phase name changes or at the end', () => {
  const phases = new PhaseSpans();
  phases.start('writer.plan');
  phases.start('writer.plan');
  phases.start('writer.encode');
  // The repeated start returned early, and `writer.encode` is open but not yet measured.
  expect(spans()).toEqual(['writer.plan']);
  phases.end();
  // Finds no open phase, so it records nothing.
  phases.end();
  expect(spans()).toEqual(['writer.plan', 'writer.encode']);
  expect(phases.phase).toBeUndefined();
});
