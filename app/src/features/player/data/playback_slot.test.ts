import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PlaybackSlot, type PlaybackSlotHolder } from './playback_slot.ts';

/** An engine whose preemption the test finishes, fails or leaves hanging. */
class Engine implements PlaybackSlotHolder {
  preempted = 0;
  #finish: (() => void) | undefined;
  #fail: ((error: Error) => void) | undefined;

  constructor(readonly name: string) {}

  releaseForPreemption(): Promise<void> {
    this.preempted++;
    return new Promise<void>((resolve, reject) => {
      this.#finish = resolve;
      this.#fail = reject;
    });
  }

  finishRelease() {
    this.#finish?.();
  }

  failRelease() {
    this.#fail?.(new Error('dispose failed'));
  }
}

/** Resolves with how an acquire ended, and records that it ended. */
function watch(acquire: Promise<boolean>) {
  const state: { done: boolean; granted?: boolean } = { done: false };
  void acquire.then((granted) => {
    state.done = true;
    state.granted = granted;
  });
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PlaybackSlot', () => {
  test('with no pending releases an acquire is granted at once, and preempts nobody', async () => {
    const slot = new PlaybackSlot();
    const a = new Engine('a');
    expect(await slot.acquire(a)).toBe(true);
    expect(await slot.acquire(a)).toBe(true);
    expect(a.preempted).toBe(0);
    expect(slot.owner).toBe(a);
  });

  test('a new owner preempts the previous one and waits for its release', async () => {
    const slot = new PlaybackSlot();
    const [a, b] = [new Engine('a'), new Engine('b')];
    await slot.acquire(a);
    const acquired = watch(slot.acquire(b));
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.preempted).toBe(1);
    expect(acquired.done).toBe(false);
    a.finishRelease();
    await vi.advanceTimersByTimeAsync(0);
    expect(acquired).toEqual({ done: true, granted: true });
    expect(slot.owner).toBe(b);
  });

  test('a failing release counts as finished', async () => {
    const slot = new PlaybackSlot();
    const [a, b] = [new Engine('a'), new Engine('b')];
    await slot.acquire(a);
    const acquired = watch(slot.acquire(b));
    a.failRelease();
    await vi.advanceTimersByTimeAsync(0);
    expect(acquired).toEqual({ done: true, granted: true });
  });

  test('an acquire overtaken during its wait yields false; the later one holds the slot', async () => {
    const slot = new PlaybackSlot();
    const [a, b, c] = [new Engine('a'), new Engine('b'), new Engine('c')];
    await slot.acquire(c);
    const first = watch(slot.acquire(a));
    const second = watch(slot.acquire(b));
    expect(c.preempted).toBe(1);
    expect(a.preempted).toBe(1);
    c.finishRelease();
    a.finishRelease();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual({ done: true, granted: false });
    expect(second).toEqual({ done: true, granted: true });
    expect(slot.owner).toBe(b);
  });

  test('a hung release holds the next acquire 3 s and the one after it not at all', async () => {
    const slot = new PlaybackSlot();
    const [a, b] = [new Engine('a'), new Engine('b')];
    await slot.acquire(a);
    const acquired = watch(slot.acquire(b));
    await vi.advanceTimersByTimeAsync(2999);
    expect(acquired.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(acquired).toEqual({ done: true, granted: true });
    const again = watch(slot.acquire(b));
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toEqual({ done: true, granted: true });
  });

  test('the owner acquiring again still waits for releases under way', async () => {
    const slot = new PlaybackSlot();
    const a = new Engine('a');
    let finish!: () => void;
    slot.track(new Promise<void>((resolve) => (finish = resolve)));
    const acquired = watch(slot.acquire(a));
    await vi.advanceTimersByTimeAsync(500);
    expect(acquired.done).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(acquired).toEqual({ done: true, granted: true });
    expect(a.preempted).toBe(0);
  });

  test('release clears only its own ownership', async () => {
    const slot = new PlaybackSlot();
    const [a, b] = [new Engine('a'), new Engine('b')];
    await slot.acquire(a);
    slot.release(b);
    expect(slot.owner).toBe(a);
    slot.release(a);
    expect(slot.owner).toBeNull();
  });

  test('the page has one slot', () => {
    expect(PlaybackSlot.instance).toBe(PlaybackSlot.instance);
  });
});
