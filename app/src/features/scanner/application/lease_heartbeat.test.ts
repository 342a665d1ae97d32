/*
 * Runs the heartbeat against a scripted coordinator under fake time, so that ticks, answers and
 * expiry can be placed to the millisecond. A typical test queues the answers for the coming
 * renewals, starts the beat, moves the clock, then looks at the renewals sent and at whether the
 * lease is still trusted. The loss can come from a refused renewal, from a third error in a row or
 * from the clock reaching the expiry; cancellation refuses without losing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred } from '../../../testing/deferred.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { systemLeaseTiming } from '../domain/lease_timing.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import { ScriptedScanCoordinator } from '../testing/scripted_scan_coordinator.ts';
import { LEASE_TRUST_MS, LeaseHeartbeat } from './lease_heartbeat.ts';

// The heartbeat on the platform's own clock and timer, both moved by fake time: renewals, the
// count of failed ones, the local expiry on the monotonic clock, and cancellation.

const log = captureDevLog();
/**
 * With 870 s of trust, the ticks at 300 s and 600 s fall inside the first lease and the one at 900
 * s after it.
 */
const interval = 300_000;

// Installed before a heartbeat is made, because `leaseStart` is read from the faked
// `performance.now()`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function heartbeat(options: { cancelled?: () => boolean } = {}) {
  const coordinator = new ScriptedScanCoordinator();
  const beat = new LeaseHeartbeat({
    coordinator,
    scanId: 'scan-1',
    intervalMs: interval,
    leaseStart: performance.now(),
    isCancelled: options.cancelled ?? (() => false),
    timing: systemLeaseTiming,
  });
  return { coordinator, beat };
}

/**
 * The check is not a mere look: from the expiry on it marks the lease lost for good, so a test
 * asks at the last good millisecond before it asks at the expiry.
 */
const trusted = (beat: LeaseHeartbeat) => {
  try {
    beat.ensureActive();
    return true;
  } catch (error) {
    expect(error).toBe(ScanLeaseLost.instance);
    return false;
  }
};

describe('renewals', () => {
  test('one every interval from start, none at once, each moving the expiry from its request', async () => {
    const { coordinator, beat } = heartbeat();
    beat.start();
    expect(coordinator.renewals).toEqual([]);
    await vi.advanceTimersByTimeAsync(interval - 1);
    expect(coordinator.renewals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(coordinator.renewals).toEqual(['scan-1']);
    await vi.advanceTimersByTimeAsync(2 * interval);
    expect(coordinator.renewals).toHaveLength(3);
    // Renewed at 900 s: trusted up to 870 s after that request, no longer.
    await vi.advanceTimersByTimeAsync(LEASE_TRUST_MS - 1);
    // The ticks at 1200 s and 1500 s fell in this span, which ends at 1769.999 s, short of the one
    // at 1800 s.
    expect(coordinator.renewals).toHaveLength(5);
    beat.stop();
    await vi.advanceTimersByTimeAsync(LEASE_TRUST_MS);
    expect(coordinator.renewals).toHaveLength(5);
    // The last renewal was asked for at 1500 s: trusted until 2370 s, and it is 2639.999 s now.
    expect(trusted(beat)).toBe(false);
  });

  test('the expiry runs from when the renewal was asked for, not from its late answer', async () => {
    const { coordinator, beat } = heartbeat();
    const late = deferred<boolean>();
    coordinator.renewWith(late.promise);
    beat.start();
    await vi.advanceTimersByTimeAsync(interval);
    await vi.advanceTimersByTimeAsync(200_000);
    late.resolve(true);
    // Moves no time, but lets the waiting renewal take its answer before the timer is stopped.
    await vi.advanceTimersByTimeAsync(0);
    beat.stop();
    // Asked at 300 s: trusted up to 1169.999 s, not 870 s after the answer at 500 s.
    await vi.advanceTimersByTimeAsync(interval + LEASE_TRUST_MS - 500_000 - 1);
    expect(trusted(beat)).toBe(true);
    // At 1170 s the clock equals the expiry, which already counts as run out.
    await vi.advanceTimersByTimeAsync(1);
    expect(trusted(beat)).toBe(false);
  });

  test('a renewal still unanswered is not overlapped by the next tick, and one answered after stop still counts', async () => {
    const { coordinator, beat } = heartbeat();
    const slow = deferred<boolean>();
    coordinator.renewWith(slow.promise);
    beat.start();
    // Ticks at 300 s, 600 s and 900 s, of which the last two find the first renewal in flight and
    // return. No check is made here: at 900 s it would find the first expiry of 870 s past and
    // lose the lease before the answer came.
    await vi.advanceTimersByTimeAsync(3 * interval);
    expect(coordinator.renewals).toHaveLength(1);
    beat.stop();
    slow.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    // Asked at 300 s, answered after the stop: trusted until 1170 s.
    await vi.advanceTimersByTimeAsync(1_170_000 - 3 * interval - 1);
    expect(trusted(beat)).toBe(true);
    expect(coordinator.renewals).toHaveLength(1);
  });

  test('start twice renews once a tick; stop twice is one stop; stop neither completes nor loses', async () => {
    const { coordinator, beat } = heartbeat();
    beat.start();
    // Without the guard in `start` a second timer would run, and `stop` could cancel only the
    // later one.
    beat.start();
    await vi.advanceTimersByTimeAsync(interval);
    expect(coordinator.renewals).toHaveLength(1);
    beat.stop();
    beat.stop();
    expect(beat.running).toBe(false);
    await vi.advanceTimersByTimeAsync(interval);
    expect(coordinator.renewals).toHaveLength(1);
    expect(coordinator.completions).toEqual([]);
    expect(beat.lost).toBe(false);
    expect(trusted(beat)).toBe(true);
  });
});

describe('losing the lease', () => {
  test('an answer of nothing loses it at once, for good, and stops the timer', async () => {
    const { coordinator, beat } = heartbeat();
    coordinator.renewWith(false);
    beat.start();
    await vi.advanceTimersByTimeAsync(interval);
    expect(beat.lost).toBe(true);
    expect(beat.running).toBe(false);
    // It is 300 s, long before the first expiry, so the refusal comes from the lost mark alone.
    expect(trusted(beat)).toBe(false);
    await vi.advanceTimersByTimeAsync(interval);
    expect(coordinator.renewals).toHaveLength(1);
  });

  test.each([
    {
      name: 'three errors in a row lose it at the third',
      answers: [new Error('rete giù'), new Error('rete giù'), new Error('rete giù')],
      lostAfter: 3,
    },
    {
      name: 'two errors, a success, two errors: still held (the count starts again)',
      answers: [
        new Error('rete giù'),
        new Error('rete giù'),
        true,
        new Error('rete giù'),
        new Error('rete giù'),
      ],
      lostAfter: null,
    },
  ])('$name', async ({ answers, lostAfter }) => {
    const { coordinator, beat } = heartbeat();
    coordinator.renewWith(...answers);
    beat.start();
    for (let tick = 1; tick <= answers.length; tick++) {
      await vi.advanceTimersByTimeAsync(interval);
      // `lost` is read without `ensureActive`, so the clock has no part here: in the first row the
      // count reaches 3 at the third tick, in the second it goes 1, 2, 0, 1, 2 and does not pass
      // the limit of 2.
      expect(beat.lost).toBe(lostAfter !== null && tick >= lostAfter);
    }
    expect(beat.running).toBe(lostAfter === null);
    expect(log.lines.filter((line) => line.startsWith('LeaseHeartbeat.renew error: '))).toEqual(
      answers
        .filter((a) => a instanceof Error)
        .map(() => 'LeaseHeartbeat.renew error: Error: rete giù'),
    );
  });

  test('with no renewal answered, trusted 869.999 s after the request for it and lost from 870 s on', async () => {
    const { coordinator, beat } = heartbeat();
    coordinator.renewWith(new Error('x'), new Error('x'), new Error('x'));
    beat.start();
    // Only the ticks at 300 s and 600 s fall in this span: two errors are not enough to lose the
    // lease, so the loss one millisecond later is the clock's.
    await vi.advanceTimersByTimeAsync(LEASE_TRUST_MS - 1);
    expect(trusted(beat)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(trusted(beat)).toBe(false);
    expect(beat.lost).toBe(true);
    // Lost is for good, even when a renewal would have been answered.
    expect(trusted(beat)).toBe(false);
  });

  test('a wall clock set ahead or back changes nothing: the expiry is on the monotonic clock', async () => {
    const { beat } = heartbeat();
    // Moves `Date` but not `performance.now()`. The beat is not started, so the expiry stays 870 s
    // after `leaseStart`.
    vi.setSystemTime(Date.now() + 24 * 3_600_000);
    expect(trusted(beat)).toBe(true);
    await vi.advanceTimersByTimeAsync(600_000);
    vi.setSystemTime(Date.now() - 48 * 3_600_000);
    await vi.advanceTimersByTimeAsync(LEASE_TRUST_MS - 600_000 - 1);
    expect(trusted(beat)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(trusted(beat)).toBe(false);
  });

  test('a tab the browser froze: its timer never ran, and the first check after the lease ran out refuses', async () => {
    const coordinator = new ScriptedScanCoordinator();
    const beat = new LeaseHeartbeat({
      coordinator,
      scanId: 'scan-1',
      intervalMs: interval,
      leaseStart: performance.now(),
      isCancelled: () => false,
      // The clock goes on while the frozen page's timers do not fire.
      timing: { now: () => performance.now(), every: () => () => {} },
    });
    beat.start();
    // Twenty minutes are 1200 s, past the 870 s; with no timer firing, the check itself marks the
    // loss.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(coordinator.renewals).toEqual([]);
    expect(trusted(beat)).toBe(false);
    expect(beat.lost).toBe(true);
  });

  test('a cancelled scan is refused while the lease is fresh, without losing the lease', () => {
    let cancelled = false;
    const { beat } = heartbeat({ cancelled: () => cancelled });
    expect(trusted(beat)).toBe(true);
    // Cancellation is asked for anew at each check and not stored, so it leaves the lost mark
    // alone.
    cancelled = true;
    expect(trusted(beat)).toBe(false);
    expect(beat.lost).toBe(false);
  });
});
