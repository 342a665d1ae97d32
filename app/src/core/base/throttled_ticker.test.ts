import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  type FrameScheduler,
  ThrottledTicker,
  ThrottledTickerProviderStateMixin,
  type TickerModeSignal,
} from './throttled_ticker.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A display refreshing at `hz`: requested frames run at its next refresh. */
function display(hz: number): FrameScheduler & { requests: number } {
  const period = 1000 / hz;
  let next = 1;
  const waiting = new Map<number, (t: number) => void>();
  const refresh = setInterval(() => {
    const due = [...waiting.values()];
    waiting.clear();
    for (const frame of due) frame(Date.now());
  }, period);
  refresh.unref?.();
  const scheduler = {
    requests: 0,
    request(callback: (t: number) => void) {
      scheduler.requests++;
      waiting.set(next, callback);
      return next++;
    },
    cancel(handle: number) {
      waiting.delete(handle);
    },
  };
  return scheduler;
}

describe('ThrottledTicker', () => {
  test('on a 120 Hz display it ticks about ten times a second', async () => {
    const frames = display(120);
    const onTick = vi.fn();
    const ticker = new ThrottledTicker(onTick, { frames });
    ticker.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTick.mock.calls.length).toBeGreaterThanOrEqual(8);
    expect(onTick.mock.calls.length).toBeLessThanOrEqual(10);
    ticker.dispose();
  });

  test('a muted ticker never ticks; unmuted it ticks again', async () => {
    const frames = display(60);
    const onTick = vi.fn();
    const ticker = new ThrottledTicker(onTick, { frames });
    ticker.muted = true;
    ticker.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTick).not.toHaveBeenCalled();
    ticker.muted = false;
    await vi.advanceTimersByTimeAsync(50);
    expect(onTick).toHaveBeenCalledTimes(1);
    ticker.dispose();
  });

  test('muting between ticks cancels the pending timer and asks for no frame', async () => {
    const frames = display(60);
    const ticker = new ThrottledTicker(() => {}, { frames });
    ticker.start();
    await vi.advanceTimersByTimeAsync(20);
    const requested = frames.requests;
    ticker.muted = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.requests).toBe(requested);
    ticker.dispose();
  });

  test('stop and dispose end the ticks; elapsed time counts from the first tick', async () => {
    const frames = display(60);
    const elapsed: number[] = [];
    const ticker = new ThrottledTicker((ms) => elapsed.push(ms), { frames });
    ticker.start();
    await vi.advanceTimersByTimeAsync(350);
    ticker.stop();
    const ticks = elapsed.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(elapsed.length).toBe(ticks);
    expect(elapsed[0]).toBe(0);
    expect(elapsed.every((ms, i) => i === 0 || ms - elapsed[i - 1]! >= 100)).toBe(true);
    ticker.dispose();
    expect(() => ticker.start()).toThrow('start dopo dispose');
  });
});

function tickerMode(enabled: boolean) {
  const listeners = new Set<() => void>();
  const mode = {
    enabled,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value: boolean) {
      mode.enabled = value;
      for (const l of listeners) l();
    },
    get listeners() {
      return listeners.size;
    },
  };
  return mode satisfies TickerModeSignal;
}

test('the state mixin mutes its ticker while its part of the screen is hidden', async () => {
  const frames = display(60);
  const state = new ThrottledTickerProviderStateMixin({ frames });
  const shown = tickerMode(true);
  state.activate(shown);
  const ticker = state.createTicker(() => {});
  expect(() => state.createTicker(() => {})).toThrow('un solo ticker per stato');
  expect(ticker.muted).toBe(false);
  shown.set(false);
  expect(ticker.muted).toBe(true);
  // Re-activated under another place of the screen, it follows the new signal only.
  const elsewhere = tickerMode(true);
  state.activate(elsewhere);
  expect(ticker.muted).toBe(false);
  expect(shown.listeners).toBe(0);
  state.dispose();
  expect(elsewhere.listeners).toBe(0);
  ticker.dispose();
});
