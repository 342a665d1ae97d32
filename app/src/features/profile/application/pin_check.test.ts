import { afterEach, expect, test, vi } from 'vitest';
import { StepTimeoutError } from '../../../core/base/within_limit.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { MemoryProfilesRepository } from '../../../testing/memory_profiles_repository.ts';
import { checkProfilePin, PIN_CHECK_LIMIT_MS } from './pin_check.ts';

const log = captureDevLog();
afterEach(() => {
  vi.useRealTimers();
});

/** A repository whose checks answer as the test says, recording each check's signal. */
function repositoryAnswering(answer: (signal: AbortSignal) => Promise<boolean>) {
  const repository = new MemoryProfilesRepository([{ id: 'p', hasPin: true }]);
  const signals: AbortSignal[] = [];
  repository.verifyPin = (_id, _pin, options) => {
    signals.push(options!.signal!);
    return answer(options!.signal!);
  };
  return { repository, signals };
}

test.each([
  ['a right PIN', () => Promise.resolve(true), 'accepted'],
  ['a wrong PIN', () => Promise.resolve(false), 'wrong'],
  ['a check that fails', () => Promise.reject(new Error('rete')), 'failed'],
])('%s is %s', async (_, answer, outcome) => {
  const { repository } = repositoryAnswering(answer);
  expect(await checkProfilePin(repository, 'p', '1234')).toBe(outcome);
});

test('a check with no answer fails after 15 s and is given up: its worker is ended', async () => {
  vi.useFakeTimers();
  const { repository, signals } = repositoryAnswering(() => new Promise(() => {}));
  const outcome = checkProfilePin(repository, 'p', '1234');
  await vi.advanceTimersByTimeAsync(PIN_CHECK_LIMIT_MS - 1);
  expect(signals[0]!.aborted).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await outcome).toBe('failed');
  expect(signals[0]!.aborted).toBe(true);
  expect(signals[0]!.reason).toBeInstanceOf(StepTimeoutError);
  expect(log.lines[0]).toMatch(
    /^PinGateController: verifica PIN fallita: StepTimeoutError: verifica PIN/,
  );
});

test('a late right answer after the limit opens nothing', async () => {
  vi.useFakeTimers();
  let answer!: (value: boolean) => void;
  const { repository } = repositoryAnswering(
    () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
  );
  const outcome = checkProfilePin(repository, 'p', '1234');
  await vi.advanceTimersByTimeAsync(PIN_CHECK_LIMIT_MS);
  answer(true);
  expect(await outcome).toBe('failed');
});
