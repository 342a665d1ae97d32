import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StartupTimeoutError } from '../base/startup_timeout_error.ts';
import { probeWithRetry } from './probe_with_retry.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Records when each attempt and each retry happened, in fake milliseconds. */
function recorder(outcomes: ((signal: AbortSignal) => Promise<unknown>)[]) {
  const events: string[] = [];
  const signals: AbortSignal[] = [];
  const t0 = Date.now();
  let n = 0;
  const probe = (signal: AbortSignal) => {
    events.push(`attempt@${Date.now() - t0}`);
    signals.push(signal);
    const outcome = outcomes[Math.min(n, outcomes.length - 1)]!;
    n += 1;
    return outcome(signal);
  };
  const onRetry = () => events.push(`retry@${Date.now() - t0}`);
  return { probe, onRetry, events, signals };
}

const fail = (message: string) => async () => {
  throw new Error(message);
};
const succeed = async () => 'ok';
const hang = () => new Promise<never>(() => {});

describe('probeWithRetry', () => {
  test('the first success ends it without a retry', async () => {
    const r = recorder([succeed]);
    await probeWithRetry(r.probe, r.onRetry);
    expect(r.events).toEqual(['attempt@0']);
  });

  test('a success on the second attempt follows one retry and a 1 s wait', async () => {
    const r = recorder([fail('giù'), succeed]);
    const run = probeWithRetry(r.probe, r.onRetry);
    await vi.advanceTimersByTimeAsync(999);
    expect(r.events).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(r.events).toEqual([`attempt@0`, `retry@0`, `attempt@1000`]);
  });

  test('three failures wait 1 s and 2 s between them, retry twice and fail with the last error', async () => {
    const r = recorder([fail('primo'), fail('secondo'), fail('terzo')]);
    const run = probeWithRetry(r.probe, r.onRetry);
    const outcome = expect(run).rejects.toThrow('terzo');
    await vi.advanceTimersByTimeAsync(3_000);
    await outcome;
    expect(r.events).toEqual([
      `attempt@0`,
      `retry@0`,
      `attempt@1000`,
      `retry@1000`,
      `attempt@3000`,
    ]);
  });

  test('an attempt that does not answer within 6 s is aborted and counts as a failure', async () => {
    const r = recorder([hang, succeed]);
    const run = probeWithRetry(r.probe, r.onRetry);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(r.events).toEqual([`attempt@0`]);
    expect(r.signals[0]!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.signals[0]!.aborted).toBe(true);
    expect(r.signals[0]!.reason).toBeInstanceOf(StartupTimeoutError);
    await vi.advanceTimersByTimeAsync(1_000);
    await run;
    expect(r.events).toEqual([`attempt@0`, `retry@6000`, `attempt@7000`]);
  });

  test('three silent attempts take 6 + 1 + 6 + 2 + 6 s and fail with the time-out', async () => {
    const r = recorder([hang]);
    const run = probeWithRetry(r.probe, r.onRetry);
    const outcome = expect(run).rejects.toBeInstanceOf(StartupTimeoutError);
    await vi.advanceTimersByTimeAsync(20_999);
    expect(r.events.filter((e) => e.startsWith('attempt'))).toHaveLength(3);
    let settled = false;
    void run
      .catch(() => {})
      .finally(() => {
        settled = true;
      });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  test('a probe that throws at once is a failed attempt', async () => {
    const r = recorder([
      () => {
        throw new Error('sincrono');
      },
      succeed,
    ]);
    const run = probeWithRetry(r.probe, r.onRetry);
    await vi.advanceTimersByTimeAsync(1_000);
    await run;
    expect(r.events.filter((e) => e.startsWith('retry'))).toHaveLength(1);
  });
});
