/*
 * Drives the controller by hand through its settle time, its tokens and its disposal, then through
 * feeders acting as tiles. Fake timers place each step to the millisecond around the 1000 ms wait,
 * while the deferred notification of a release is reached by awaiting a microtask. Expectations
 * look at two things that can differ for a moment: the controller's current value and the record
 * of what its listeners were told.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { focusedBackdrop } from './focused_backdrop.ts';
import { FocusedBackdropController } from './focused_backdrop_controller.ts';
import { FocusedBackdropFeeder } from './focused_backdrop_feeder.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Many expectations use `toBe`, which works because the controller keeps the very object it is
 * handed.
 */
const a = focusedBackdrop('a', 'https://img.example/a.jpg');
const b = focusedBackdrop('b', 'https://img.example/b.jpg');

/** A controller with a record of what its listeners saw, one entry per notification. */
function watched() {
  const controller = new FocusedBackdropController();
  const seen: (string | null)[] = [];
  // Reads `current` at the moment of the call, so the record shows the state a listener would
  // find; null stands for nothing shown.
  controller.addListener(() => seen.push(controller.current?.id ?? null));
  return { controller, seen };
}

/**
 * A continuation awaiting this promise queues behind the microtask that `release` queued earlier,
 * so that one has run by the time the test goes on.
 */
const microtask = () => Promise.resolve();

describe('settling', () => {
  test('focus resting 0.9 s before moving on never shows the first backdrop; the second shows 1 s after its focus', () => {
    const { controller, seen } = watched();
    controller.focus(a);
    vi.advanceTimersByTime(900);
    // Cancels a's timer 100 ms before it is due and starts a full second for b: b is due at 1900
    // ms, so nothing shows at 1899.
    controller.focus(b);
    vi.advanceTimersByTime(999);
    expect(controller.current).toBeNull();
    vi.advanceTimersByTime(1);
    expect(controller.current).toBe(b);
    // No null comes first: both focuses find nothing showing, and hiding nothing notifies nobody.
    expect(seen).toEqual(['b']);
  });

  test('a new focus takes the shown backdrop away at once', () => {
    const { controller, seen } = watched();
    controller.focus(a);
    vi.advanceTimersByTime(1000);
    controller.focus(b);
    expect(controller.current).toBeNull();
    expect(seen).toEqual(['a', null]);
  });

  test('A’s loss of focus reported after B’s gain leaves B settling', () => {
    const { controller } = watched();
    const tokenA = controller.focus(a);
    vi.advanceTimersByTime(300);
    controller.focus(b);
    // tileA's token is 1 and the latest is 2, so both calls return before they reach the timer
    // that b is waiting on.
    controller.blur(tokenA);
    controller.release(tokenA);
    vi.advanceTimersByTime(1000);
    expect(controller.current).toBe(b);
  });

  test('a blur of the latest focus stops the timer and clears', () => {
    const { controller } = watched();
    const token = controller.focus(a);
    controller.blur(token);
    vi.advanceTimersByTime(2000);
    expect(controller.current).toBeNull();
  });
});

describe('update', () => {
  test('while settling the new picture is the one shown at the end of the second', () => {
    const { controller, seen } = watched();
    const token = controller.focus(focusedBackdrop('a'));
    vi.advanceTimersByTime(500);
    // Swaps only the waiting value. The timer keeps running from the focus, so 500 + 500 ms is
    // enough and listeners hear of one change.
    controller.update(token, a);
    vi.advanceTimersByTime(500);
    expect(controller.current).toBe(a);
    expect(seen).toEqual(['a']);
  });

  test('while showing the new picture replaces the shown one; the same value tells nobody', () => {
    const { controller, seen } = watched();
    const token = controller.focus(focusedBackdrop('a'));
    vi.advanceTimersByTime(1000);
    controller.update(token, a);
    // A different object with equal id and picture: the comparison is by value, so the first
    // object stays current and the record gets no third entry.
    controller.update(token, focusedBackdrop('a', 'https://img.example/a.jpg'));
    expect(controller.current).toBe(a);
    expect(seen).toEqual(['a', 'a']);
  });

  test('an old token, or a focus already cleared, changes nothing', () => {
    const { controller } = watched();
    const old = controller.focus(a);
    const latest = controller.focus(b);
    controller.update(old, a);
    vi.advanceTimersByTime(1000);
    expect(controller.current).toBe(b);
    controller.blur(latest);
    // This token is still the latest, since a blur does not advance the counter. The update is
    // dropped because no timer is running and nothing is showing, and the further second confirms
    // that it started no timer.
    controller.update(latest, a);
    vi.advanceTimersByTime(1000);
    expect(controller.current).toBeNull();
  });
});

describe('release and disposal', () => {
  test('releasing the shown tile clears it, telling the listeners one microtask later', async () => {
    const { controller, seen } = watched();
    const token = controller.focus(a);
    vi.advanceTimersByTime(1000);
    controller.release(token);
    // The value is gone synchronously; only the telling waits.
    expect(controller.current).toBeNull();
    expect(seen).toEqual(['a']);
    await microtask();
    expect(seen).toEqual(['a', null]);
  });

  test('disposing between a release and its microtask tells nobody', async () => {
    const { controller, seen } = watched();
    const token = controller.focus(a);
    vi.advanceTimersByTime(1000);
    controller.release(token);
    // The queued microtask still runs, but finds the controller disposed and skips the
    // notification.
    controller.dispose();
    await microtask();
    expect(seen).toEqual(['a']);
  });

  test('disposal stops a settling timer', () => {
    const { controller, seen } = watched();
    controller.focus(a);
    controller.dispose();
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([]);
    // An empty record alone would also result from a timer firing with no listeners left; the
    // count shows that the timer itself was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('clear cancels the timer and hides what shows', () => {
    const { controller } = watched();
    controller.focus(a);
    vi.advanceTimersByTime(1000);
    // Already hides a, so what `clear` has to drop is b's running timer.
    controller.focus(b);
    controller.clear();
    vi.advanceTimersByTime(1000);
    expect(controller.current).toBeNull();
  });
});

describe('FocusedBackdropFeeder', () => {
  test('a tile outside every scope never calls a controller and raises nothing', () => {
    const feeder = new FocusedBackdropFeeder();
    expect(() => {
      // Without a scope the feeder returns before storing a token, which leaves the later calls
      // nothing to pass on.
      feeder.focusChanged(null, true, a);
      feeder.update(b);
      feeder.focusChanged(null, false, a);
      feeder.dispose();
    }).not.toThrow();
    expect(feeder.holdsToken).toBe(false);
  });

  test('gain, update, loss and disposal go to the controller under the tile’s token', async () => {
    const { controller } = watched();
    const tileA = new FocusedBackdropFeeder();
    const tileB = new FocusedBackdropFeeder();
    tileA.focusChanged(controller, true, focusedBackdrop('a'));
    tileA.update(a);
    vi.advanceTimersByTime(1000);
    expect(controller.current).toBe(a);
    // B gains before A hears of its loss: A's late blur names an old token.
    tileB.focusChanged(controller, true, b);
    // tileA still holds token 1 while the controller has moved on to 2. The blur is ignored, and
    // the feeder forgets its token, so its later disposal releases nothing.
    tileA.focusChanged(controller, false, a);
    vi.advanceTimersByTime(1000);
    expect(controller.current).toBe(b);
    tileA.dispose();
    expect(controller.current).toBe(b);
    // tileB holds the latest token, so this release does clear the backdrop.
    tileB.dispose();
    await microtask();
    expect(controller.current).toBeNull();
  });
});
