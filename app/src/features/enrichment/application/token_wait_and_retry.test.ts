/*
 * Checks how an enrichment worker waits for a rate-limit token and how it retries a failing
 * backend call. A scripted list of answers plays the token request, and the recorded pauses show
 * which path was taken: 250 stands for a denial, 500 and more for a thrown failure. The two nest,
 * since a failure is retried within its round while a denial uses the round up.
 */
import { describe, expect, test } from 'vitest';
import { TmdbTransientFailure } from '../../../core/tmdb/tmdb_transient_failure.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import { EnrichmentWorker } from './enrichment_worker.ts';

// The worker's token wait and backend retries: every pause goes through its sleep, which here
// records the pause and moves no clock.

function workerWith(takeToken: () => Promise<boolean>) {
  const pauses: number[] = [];
  // Only `takeToken` exists on this repository, so a path that called another of its methods would
  // fail at once.
  const repository = { takeToken } as unknown as EnrichmentRepository;
  const worker = new EnrichmentWorker({
    repository,
    clientFactory: () => {
      throw new Error('no client here');
    },
    concurrency: 1,
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
  return { worker, pauses };
}

/** Answers in turn: a boolean is the grant, an Error is thrown. */
function scripted(answers: (boolean | Error)[]) {
  let calls = 0;
  const take = async () => {
    // The last answer repeats when the list runs out: `[false]` denies without end, and `[down,
    // down, true]` throws twice and then grants. The counter still moves on, so `calls()` gives
    // the real number of requests.
    const answer = answers[Math.min(calls++, answers.length - 1)]!;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { take, calls: () => calls };
}

describe('the token wait', () => {
  test.each([
    { name: 'granted at once', answers: [true], pauses: [], calls: 1 },
    {
      name: 'granted at the third round',
      answers: [false, false, true],
      pauses: [250, 250],
      calls: 3,
    },
  ])('$name', async ({ answers, pauses, calls }) => {
    const script = scripted(answers);
    const { worker, pauses: seen } = workerWith(script.take);
    await worker.awaitToken();
    expect(seen).toEqual(pauses);
    expect(script.calls()).toBe(calls);
  });

  test('twenty denials give up after twenty pauses, the last one included', async () => {
    const script = scripted([false]);
    const { worker, pauses } = workerWith(script.take);
    // Caught as a value so that class and message can both be checked; a wait that wrongly
    // resolved would leave undefined here and fail the class check.
    const failure = await worker.awaitToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TmdbTransientFailure);
    expect((failure as Error).message).toBe('rate-limit: token non disponibile');
    expect(pauses).toEqual(Array(20).fill(250));
    expect(script.calls()).toBe(20);
  });

  test('a failing token request is retried inside its round; six failures reach the caller', async () => {
    const down = new Error('backend down');
    const recovered = scripted([down, down, true]);
    const first = workerWith(recovered.take);
    await first.worker.awaitToken();
    // Two failures cost 500 × 1 and 500 × 2. No 250 appears, because the third try grants within
    // the same round.
    expect(first.pauses).toEqual([500, 1000]);

    const broken = scripted([down]);
    const second = workerWith(broken.take);
    await expect(second.worker.awaitToken()).rejects.toBe(down);
    expect(second.pauses).toEqual([500, 1000, 1500, 2000, 2500]);
    // One try and five retries. The error leaves the first round, so the remaining rounds never
    // ask.
    expect(broken.calls()).toBe(6);
  });
});

describe('backend retries', () => {
  test('five failures and then the result, after pauses of 500 to 2500 ms', async () => {
    const { worker, pauses } = workerWith(async () => true);
    let tries = 0;
    const result = await worker.withRetry(async () => {
      if (++tries <= 5) throw new Error(`try ${tries}`);
      return 'done';
    });
    expect(result).toBe('done');
    expect(pauses).toEqual([500, 1000, 1500, 2000, 2500]);
  });

  test('the sixth failure is raised, with no pause after it', async () => {
    const { worker, pauses } = workerWith(async () => true);
    let tries = 0;
    await expect(
      worker.withRetry(async () => {
        throw new Error(`try ${++tries}`);
      }),
    ).rejects.toThrow('try 6');
    // A sixth pause would have been 3000 ms; the last failure is thrown before any sleep.
    expect(pauses).toHaveLength(5);
  });
});
