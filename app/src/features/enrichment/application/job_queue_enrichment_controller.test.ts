/*
 * Steps JobQueueEnrichmentController through its cycles by hand, with no backend and no matching.
 * The fake seeder and worker record each call and return a promise that stays open until the test
 * settles it, so the test decides when a phase ends and can look at the state in between. The
 * usual path is to call `run` or `resume`, answer the open entry of `seeds` if it was a run, take
 * the drain with `drainCall`, answer that, and await the first promise. `beforeEach` replaces the
 * container and the recording lists, so nothing carries over between tests.
 */
import { ProviderContainer } from '@sorvio/providers';
import { PostgrestError } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import {
  EnrichmentGenericFailure,
  EnrichmentNoSession,
} from '../../../core/background/enrichment_progress.ts';
import { EnrichmentRunResult } from '../../../core/background/enrichment_run_result.ts';
import { HttpTimeoutError } from '../../../core/network/http_errors.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import {
  resetTestSession,
  TestSession,
  testSessionOf,
} from '../../../core/session/test_session.ts';
import { type Deferred, deferred } from '../../../testing/deferred.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { settle } from '../../../testing/settle.ts';
import { enrichmentSeederProvider, enrichmentWorkerProvider } from './enrichment_run_providers.ts';
import type { EnrichmentSeeder, SeedResult } from './enrichment_seeder.ts';
import type { DrainOptions, EnrichmentWorker } from './enrichment_worker.ts';
import { JobQueueEnrichmentController } from './job_queue_enrichment_controller.ts';

// The controller over a seeder and a worker whose answers the test gives: one cycle at a time
// with runs queued per Source, resume yielding to a queued run, session changes, the repeat
// policy, the progress, the throttled refresh requests and the failure kinds.

const log = captureDevLog();

/**
 * One call of the fake drain. Through `options` the test plays the worker's part: it reports
 * finished jobs and asks whether to yield or stop.
 */
interface DrainCall {
  readonly options: DrainOptions;
  readonly answer: Deferred<EnrichmentRunResult>;
}

let container: ProviderContainer;
let seeds: { sourceId: string; answer: Deferred<SeedResult> }[];
let drains: DrainCall[];
let pauses: number[];
let refreshes: string[];
/**
 * Resolves with the next drain the controller starts. `drainCall` puts a new one in place each
 * time it takes a call.
 */
let nextDrain: Deferred<DrainCall>;

/**
 * Each seeding stays open until the test resolves or rejects its `answer`. The cast is needed
 * because a plain object cannot stand for a class with private fields.
 */
const seeder = {
  seed(sourceId: string) {
    const answer = deferred<SeedResult>();
    seeds.push({ sourceId, answer });
    return answer.promise;
  },
} as unknown as EnrichmentSeeder;

const worker = {
  drain(options: DrainOptions) {
    const call = { options, answer: deferred<EnrichmentRunResult>() };
    drains.push(call);
    // The promise keeps its value, so a drain that starts before the test waits for it is not
    // missed.
    nextDrain.resolve(call);
    return call.answer.promise;
  },
  sleep: async (ms: number) => {
    // Returns at once; the pause between repeated drains shows up only in this list.
    pauses.push(ms);
  },
} as unknown as EnrichmentWorker;

beforeEach(() => {
  // Only the clock is faked. Promises and real timers go on as usual, and `advanceTimersByTime`
  // moves the time that the refresh throttle goes by.
  vi.useFakeTimers({ toFake: ['Date'] });
  seeds = [];
  drains = [];
  pauses = [];
  refreshes = [];
  nextDrain = deferred();
  resetTestSession(testSessionOf('user-a', 'account-a'));
  container = new ProviderContainer({
    overrides: [
      sessionProvider.overrideWith(() => new TestSession()),
      enrichmentSeederProvider.overrideWithValue(seeder),
      enrichmentWorkerProvider.overrideWithValue(worker),
      enrichmentControllerProvider.overrideWith(() => new JobQueueEnrichmentController()),
      catalogRefreshRequestsProvider.overrideWithValue({
        // Both kinds go into one list, so the tests can check their order as well as their number.
        requestHome: () => refreshes.push('home'),
        requestCatalog: () => refreshes.push('catalog'),
      }),
    ],
  });
  container.listen(enrichmentControllerProvider, () => {});
});
afterEach(() => {
  // Disposed before the session is reset, so the reset meets no controller of the finished test.
  container.dispose();
  resetTestSession();
  vi.useRealTimers();
});

/**
 * A function, since the container is a new one in each test.
 */
const controller = () => container.read(enrichmentControllerProvider.notifier);
const state = () => container.read(enrichmentControllerProvider);
const signOut = () => (container.read(sessionProvider.notifier) as TestSession).set(null);

async function drainCall(): Promise<DrainCall> {
  const call = await nextDrain.promise;
  // No call is lost between the two lines: the controller starts another drain only after the test
  // has answered this one.
  nextDrain = deferred();
  return call;
}

const result = (counters: ConstructorParameters<typeof EnrichmentRunResult>[0]) =>
  new EnrichmentRunResult(counters);

describe('one cycle at a time', () => {
  test('a run seeds, drains and ends done with the counts and the fraction', async () => {
    const done = controller().run('A');
    expect(state().phase).toBe('running');
    // The entry is there without waiting, because `run` reaches the seeder before it first yields.
    seeds[0]!.answer.resolve({ seeded: 20, cacheHits: 0 });
    const call = await drainCall();
    expect(call.options.deviceId).toBe('user-a');
    expect(state()).toMatchObject({ phase: 'running', seeded: 20 });
    call.options.onJobDone!(result({ jobs: 1, matched: 10, provisional: 2 }));
    // 10 matched and 2 provisional of 20 seeded.
    expect(state().fraction).toBeCloseTo(0.6);
    call.answer.resolve(result({ jobs: 1, matched: 10, provisional: 2, skipped: 3 }));
    await done;
    expect(state()).toMatchObject({ phase: 'done', seeded: 20 });
    // The 3 skipped items are left out of what counts as processed: 10 + 2.
    expect(state().processed).toBe(12);
  });

  test('runs during a cycle queue per Source: one shared wait for A, B after it', async () => {
    const first = controller().run('A');
    // A run for the Source already in progress is not folded into the current cycle; it waits for
    // one of its own.
    const againA = controller().run('A');
    const alsoA = controller().run('A');
    const b = controller().run('B');
    // The very same promise, so both callers are released by one later cycle.
    expect(againA).toBe(alsoA);
    // During a cycle `resume` neither waits nor queues: it gives 0 jobs at once.
    expect(await controller().resume()).toBe(0);
    seeds[0]!.answer.resolve({ seeded: 0, cacheHits: 0 });
    (await drainCall()).answer.resolve(EnrichmentRunResult.empty);
    await first;
    seeds[1]!.answer.resolve({ seeded: 0, cacheHits: 0 });
    (await drainCall()).answer.resolve(EnrichmentRunResult.empty);
    await againA;
    seeds[2]!.answer.resolve({ seeded: 0, cacheHits: 0 });
    (await drainCall()).answer.resolve(EnrichmentRunResult.empty);
    await b;
    // Four calls of `run` led to three seedings, in the order in which the Sources were first
    // queued.
    expect(seeds.map((s) => s.sourceId)).toEqual(['A', 'A', 'B']);
  });

  test('resume yields to a queued run: the drain is told to stop, the state goes idle first', async () => {
    const resumed = controller().resume(() => false);
    const call = await drainCall();
    expect(call.options.shouldYield!()).toBe(false);
    const queued = controller().run('A');
    // The caller's own callback still says false; the waiting run alone turns the answer to true.
    expect(call.options.shouldYield!()).toBe(true);
    call.answer.resolve(result({ jobs: 2 }));
    expect(await resumed).toBe(2);
    // By the time `resume` has given its 2 jobs, the queued run has taken over and set the state
    // to running again.
    expect(state().phase).toBe('running');
    seeds[0]!.answer.resolve({ seeded: 1, cacheHits: 0 });
    (await drainCall()).answer.resolve(EnrichmentRunResult.empty);
    await queued;
    expect(state().phase).toBe('done');
  });

  test('reset clears a finished state only', async () => {
    const running = controller().resume();
    // Ignored while the cycle runs; otherwise the progress would vanish under a live drain.
    controller().reset();
    expect(state().phase).toBe('running');
    (await drainCall()).answer.resolve(EnrichmentRunResult.empty);
    await running;
    expect(state().phase).toBe('done');
    controller().reset();
    expect(state().phase).toBe('idle');
  });
});

describe('sessions', () => {
  test('no signed-in user: an error without seeding', async () => {
    signOut();
    await controller().run('A');
    expect(state().failure).toBe(EnrichmentNoSession.instance);
    expect(seeds).toHaveLength(0);
  });

  test('a sign-out mid-cycle: idle at once, queued runs released, nothing written after', async () => {
    const first = controller().run('A');
    const queued = controller().run('B');
    seeds[0]!.answer.resolve({ seeded: 5, cacheHits: 0 });
    const call = await drainCall();
    signOut();
    expect(state().phase).toBe('idle');
    // B's promise resolves although B never seeded, so its caller is not left hanging.
    await queued;
    expect(call.options.isCancelled()).toBe(true);
    // The worker's answer arrives after the sign-out. Its 5 matches must change neither the state
    // nor the refresh list.
    call.answer.resolve(result({ jobs: 1, matched: 5 }));
    await first;
    expect(state().phase).toBe('idle');
    expect(seeds).toHaveLength(1);
    expect(refreshes).toEqual([]);
  });
});

describe('repeats', () => {
  test('six interrupted drains without a job end the cycle as done after five pauses of 3 s', async () => {
    const done = controller().resume();
    // Five pauses lie between six drains. After the sixth without a job the controller stops
    // trying and ends as done, not in error.
    for (let i = 0; i < 6; i++) {
      (await drainCall()).answer.resolve(result({ interruptedByNetwork: true }));
    }
    expect(await done).toBe(0);
    expect(pauses).toEqual(Array(5).fill(3000));
    expect(state().phase).toBe('done');
  });

  test('an interrupted drain that completed a job starts the count again', async () => {
    const done = controller().resume();
    // Five empty drains, one with a job, then six more empty ones. If the job did not restart the
    // count, the cycle would end at the seventh drain instead of the twelfth.
    const answers = [0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0];
    for (const jobs of answers) {
      (await drainCall()).answer.resolve(result({ jobs, interruptedByNetwork: true }));
    }
    expect(await done).toBe(1);
    expect(drains).toHaveLength(12);
  });
});

describe('failure kinds', () => {
  test.each([
    { name: 'a time-out while seeding', error: new HttpTimeoutError(15_000), kind: 'timeout' },
    {
      name: 'a backend error reply',
      error: new PostgrestError({ message: 'boom', details: '', hint: '', code: 'P0001' }),
      kind: 'service',
    },
    { name: 'a fault of the code', error: new TypeError('bad row'), kind: 'other' },
  ])('$name gives $kind', async ({ error, kind }) => {
    const done = controller().run('A');
    seeds[0]!.answer.reject(error);
    // The promise resolves even though the seeding was rejected; callers learn of the failure from
    // the state alone.
    await done;
    expect(state().phase).toBe('error');
    expect(state().failure).toEqual(new EnrichmentGenericFailure(kind as 'other'));
    expect(log.lines.some((l) => l.startsWith('EnrichmentController._cycle error: '))).toBe(true);
  });

  test('a drain that fails with a fault ends the cycle in error, not as an interruption', async () => {
    const done = controller().resume();
    (await drainCall()).answer.reject(new TypeError('title_key'));
    await done;
    expect(state().failure).toEqual(new EnrichmentGenericFailure('other'));
    // A rejected drain is not repeated, unlike one that returns a result marked as interrupted.
    expect(drains).toHaveLength(1);
  });
});

describe('refresh requests', () => {
  test('home at the first written row, none 5 s later, one catalog refresh at the end', async () => {
    const done = controller().run('A');
    seeds[0]!.answer.resolve({ seeded: 40, cacheHits: 0 });
    const call = await drainCall();
    call.options.onJobDone!(result({ jobs: 1, matched: 3 }));
    expect(refreshes).toEqual(['home']);
    vi.advanceTimersByTime(5_000);
    call.options.onJobDone!(result({ jobs: 2, matched: 6 }));
    expect(refreshes).toEqual(['home']);
    // 15 s after the first request a second one for home is let through, while the one tried at 5
    // s was dropped.
    vi.advanceTimersByTime(10_000);
    call.options.onJobDone!(result({ jobs: 3, matched: 9 }));
    expect(refreshes).toEqual(['home', 'home']);
    call.answer.resolve(result({ jobs: 3, matched: 9 }));
    await done;
    // The catalog refresh waits for the end of the cycle and comes once, however many jobs
    // reported progress.
    expect(refreshes).toEqual(['home', 'home', 'catalog']);
  });

  test('a seeding the cache served whole asks for home then, and the catalog at the end', async () => {
    const done = controller().run('A');
    seeds[0]!.answer.resolve({ seeded: 0, cacheHits: 5 });
    // Lets the controller handle the seeding's answer before the list is read; the drain is still
    // open at that point.
    await settle();
    expect(refreshes).toEqual(['home']);
    // The drain runs even with nothing seeded. It writes nothing here, so the catalog refresh that
    // follows is due to the cache hits.
    (await drainCall()).answer.resolve(EnrichmentRunResult.empty);
    await done;
    expect(refreshes).toEqual(['home', 'catalog']);
    // With 0 items seeded there is no total to divide by, so the fraction is null rather than 0 or
    // 1.
    expect(state().fraction).toBeNull();
  });
});
