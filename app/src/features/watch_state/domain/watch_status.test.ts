import { describe, expect, test } from 'vitest';
import { watchEntry, watched } from '../testing/watch_entries.ts';
import { WatchStatus, watchStatusOf } from './watch_status.ts';

describe('watchStatusOf', () => {
  test.each([
    [5400, 6000, false, 'seen'],
    [5399, 6000, false, 'inProgress'],
    [0, 6000, true, 'seen'],
    [0, 6000, false, 'unseen'],
    [7200, null, false, 'inProgress'],
    [7200, 0, false, 'inProgress'],
    [1, null, false, 'inProgress'],
    [0, null, false, 'unseen'],
    [0, null, true, 'seen'],
  ] as const)('position %i of %o, watched %o: %s', (position, duration, marked, status) => {
    const entry = watchEntry({
      positionSeconds: position,
      durationSeconds: duration,
      ...(marked ? watched : {}),
    });
    expect(watchStatusOf(entry)).toBe(status);
  });

  test('statuses compare by their order', () => {
    expect(WatchStatus.values.map(WatchStatus.index)).toEqual([0, 1, 2]);
    expect(WatchStatus.index('seen')).toBeGreaterThan(WatchStatus.index('inProgress'));
  });
});

describe('entry values', () => {
  test.each([
    [3000, 6000, 0.5],
    [9000, 6000, 1],
    [10, null, null],
    [10, 0, null],
  ])('position %i of %o has the fraction %o', (position, duration, fraction) => {
    const entry = watchEntry({ positionSeconds: position, durationSeconds: duration });
    expect(entry.progressFraction).toBe(fraction);
  });

  test('the resume position is the position in milliseconds', () => {
    expect(watchEntry({ positionSeconds: 754 }).resumePosition).toBe(754_000);
  });

  test('entries are equal when every field is, times by their instant', () => {
    const a = watchEntry({ id: 'x', watchedAt: new Date('2024-01-01T00:00:00Z') });
    const b = watchEntry({ id: 'x', watchedAt: new Date('2024-01-01T00:00:00.000+00:00') });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(watchEntry({ id: 'x', watchedAt: null }))).toBe(false);
    expect(a.equals(watchEntry({ id: 'x', ...watched, matchConfidence: 3 }))).toBe(false);
  });
});
