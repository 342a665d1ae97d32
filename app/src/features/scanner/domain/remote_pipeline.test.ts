import { expect, test } from 'vitest';
import { RemotePipelineState, RemotePipelineStatus } from './remote_pipeline.ts';

test('pipeline statuses and states are equal only field for field', () => {
  const status = (epgRev: number) =>
    new RemotePipelineStatus({
      scansRunning: 1,
      tmdbPending: 2,
      episodesPending: 3,
      firstFill: true,
      rev: 4,
      epgRev,
    });
  expect(status(5).equals(status(5))).toBe(true);
  expect(status(5).equals(status(6))).toBe(false);
  expect(status(5).equals({ ...status(5) })).toBe(false);
  const state = (firstFill: boolean) =>
    new RemotePipelineState({ active: true, scansRunning: false, workPending: true, firstFill });
  expect(state(true).equals(state(true))).toBe(true);
  expect(state(true).equals(state(false))).toBe(false);
  expect(RemotePipelineState.idle.equals(state(false))).toBe(false);
});
