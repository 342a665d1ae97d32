import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { awaitWithin } from './await_within.ts';
import { runWithinLimit, StepTimeoutError } from './within_limit.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test.each([
  ['succeeds', () => Promise.resolve(1)],
  ['fails', () => Promise.reject(new Error('teardown failed'))],
])('work that %s in time is finished, and onTimeout is not called', async (_, work) => {
  const onTimeout = vi.fn();
  await expect(awaitWithin(work(), 5000, { onTimeout })).resolves.toBe('finished');
  await vi.advanceTimersByTimeAsync(10_000);
  expect(onTimeout).not.toHaveBeenCalled();
});

test('work that never completes times out after the limit and calls onTimeout once', async () => {
  const onTimeout = vi.fn();
  let outcome: string | undefined;
  void awaitWithin(new Promise(() => {}), 5000, { onTimeout }).then((o) => {
    outcome = o;
  });
  await vi.advanceTimersByTimeAsync(4999);
  expect(outcome).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(outcome).toBe('timedOut');
  await vi.advanceTimersByTimeAsync(10_000);
  expect(onTimeout).toHaveBeenCalledTimes(1);
});

test('a completion after the limit changes nothing', async () => {
  let finish!: () => void;
  const work = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const outcome = awaitWithin(work, 100);
  await vi.advanceTimersByTimeAsync(100);
  finish();
  await expect(outcome).resolves.toBe('timedOut');
});

test('work run within a limit is aborted at the limit, or when its caller gives up first', async () => {
  const signals: AbortSignal[] = [];
  const hanging = (signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<never>((_, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  };
  const timedOut = runWithinLimit(hanging, 5000, 'prova').catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(5000);
  expect(await timedOut).toBeInstanceOf(StepTimeoutError);
  expect(signals[0]!.reason).toBeInstanceOf(StepTimeoutError);

  const caller = new AbortController();
  const givenUp = runWithinLimit(hanging, 5000, 'prova', { signal: caller.signal }).catch(
    (error: unknown) => error,
  );
  caller.abort(new Error('basta'));
  expect(await givenUp).toMatchObject({ message: 'basta' });
  expect(signals[1]!.aborted).toBe(true);

  const already = runWithinLimit(hanging, 5000, 'prova', { signal: caller.signal }).catch(
    (error: unknown) => error,
  );
  expect(await already).toMatchObject({ message: 'basta' });
});
