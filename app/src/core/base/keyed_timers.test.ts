import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KeyedTimers } from './keyed_timers.ts';

describe('KeyedTimers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a new timer for a key replaces the previous one; other keys keep theirs', () => {
    const timers = new KeyedTimers<string>();
    const fired: string[] = [];
    timers.start('a', 100, () => fired.push('a first'));
    timers.start('b', 100, () => fired.push('b'));
    vi.advanceTimersByTime(50);
    timers.start('a', 100, () => fired.push('a second'));
    vi.advanceTimersByTime(50);
    expect(fired).toEqual(['b']);
    vi.advanceTimersByTime(50);
    expect(fired).toEqual(['b', 'a second']);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a fired timer is forgotten before its work runs, so the work may start the next one', () => {
    const timers = new KeyedTimers<string>();
    let runs = 0;
    const again = () => {
      runs += 1;
      if (runs < 3) timers.start('a', 10, again);
    };
    timers.start('a', 10, again);
    vi.advanceTimersByTime(30);
    expect(runs).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('cancel, cancelAll and without stop the timers they name', () => {
    const timers = new KeyedTimers<string>();
    const fired: string[] = [];
    for (const key of ['a', 'b', 'c', 'd']) timers.start(key, 10, () => fired.push(key));
    timers.cancel('a');
    const map = new Map([
      ['b', 1],
      ['c', 2],
    ]);
    const rest = timers.without(map, ['b']);
    expect([...rest]).toEqual([['c', 2]]);
    expect([...map.keys()]).toEqual(['b', 'c']);
    vi.advanceTimersByTime(10);
    expect(fired).toEqual(['c', 'd']);
    for (const key of ['a', 'b']) timers.start(key, 10, () => fired.push(key));
    timers.cancelAll();
    vi.advanceTimersByTime(10);
    expect(fired).toEqual(['c', 'd']);
  });
});
