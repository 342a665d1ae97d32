/*
 * Drives the controller in a provider container whose seeder and worker are held calls that stay
 * pending until a test answers them. A test can therefore stop in the middle of a seeding or a
 * drain, call the controller again and check what each caller gets back. Every controller test
 * builds its own container through `setup`, while the session is shared test state that is reset
 * after each test. The last test checks the merging of run results on its own, without a
 * controller.
 */
import { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import { episodesControllerProvider } from '../../../core/background/episodes_controller.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import {
  resetTestSession,
  TestSession,
  testSessionOf,
} from '../../../core/session/test_session.ts';
import { HeldCalls } from '../../../testing/held_calls.ts';
import { EpisodesRunResult } from '../domain/episodes_run_result.ts';
import { EpisodesControllerNotifier } from './episodes_controller_notifier.ts';
import { episodesSeederProvider, episodesWorkerProvider } from './episodes_providers.ts';
import type { EpisodesSeeder } from './episodes_seeder.ts';
import type { DrainRequest, EpisodesWorker } from './episodes_worker.ts';

// The controller's runs over a seeder and a worker whose calls the test answers.

afterEach(() => resetTestSession());

function setup(session = testSessionOf('user-1', 'acc')) {
  resetTestSession(session);
  const seeds = new HeldCalls<void, number>();
  const drains = new HeldCalls<DrainRequest, EpisodesRunResult>();
  const container = new ProviderContainer({
    overrides: [
      sessionProvider.overrideWith(() => new TestSession()),
      episodesControllerProvider.overrideWith(() => new EpisodesControllerNotifier()),
      episodesSeederProvider.overrideWithValue({ seed: () => seeds.invoke() } as EpisodesSeeder),
      episodesWorkerProvider.overrideWithValue({
        drain: (request: DrainRequest) => drains.invoke(request),
      } as unknown as EpisodesWorker),
    ],
  });
  // Collects the running flag of each published state; firing at once puts the built state, false,
  // first in the list.
  const states: boolean[] = [];
  container.listen(episodesControllerProvider, (_, next) => states.push(next.isRunning), {
    fireImmediately: true,
  });
  const controller = container.read(
    episodesControllerProvider.notifier,
  ) as EpisodesControllerNotifier;
  return { container, controller, seeds, drains, states };
}

/**
 * The first two counts differ, so mixing them up would show: `result(3)` holds 3 and 30.
 */
const result = (jobs: number) => new EpisodesRunResult(jobs, jobs * 10, 0, 0, 0, false);

describe('EpisodesController', () => {
  test('a run seeds, drains with the user id, publishes the counts and ends not running', async () => {
    const { controller, seeds, drains, states } = setup();
    // Not awaited here, because the run stays pending until both held calls are answered.
    const run = controller.run();
    (await seeds.next()).resolve(3);
    const drain = await drains.next();
    expect(drain.args.deviceId).toBe('user-1');
    drain.resolve(result(3));
    await run;
    expect(controller.result).toEqual(result(3));
    // Running, the counts while still running, then done.
    expect(states).toEqual([false, true, true, false]);
  });

  test('without a signed-in user a run shows running, then not, and claims nothing', async () => {
    // A default parameter replaces only undefined, so null goes through and leaves the container
    // without a session.
    const { controller, seeds, drains, states } = setup(null as never);
    await controller.run();
    expect([seeds.calls.length, drains.calls.length]).toEqual([0, 0]);
    // With no uid the cycle returns early from its try block, and the finally block still
    // publishes the closing false.
    expect(states).toEqual([false, true, false]);
  });

  test('a drain during a run gives 0; a second run during a seeding run returns at once', async () => {
    const { controller, seeds, drains } = setup();
    const run = controller.run();
    // `run` marks the controller as running before its first await, so this drain already sees it
    // and gives 0 without reaching the worker.
    expect(await controller.drain(() => false)).toBe(0);
    await controller.run();
    (await seeds.next()).resolve(0);
    (await drains.next()).resolve(result(1));
    await run;
    expect(drains.calls).toHaveLength(1);
  });

  test('a run during a drain makes it yield, then a seeding cycle serves the waiter', async () => {
    const { controller, seeds, drains } = setup();
    const draining = controller.drain(() => false);
    const first = await drains.next();
    expect(seeds.calls).toHaveLength(0);
    // Nobody is waiting yet and the test's own callback says false, so the combined answer is
    // false.
    expect(first.args.shouldYield!()).toBe(false);
    let served = false;
    const waiting = controller.run().then(() => {
      served = true;
    });
    // The call to `run` queued its waiter synchronously, so the same callback now says true
    // although the test's own callback still says false.
    expect(first.args.shouldYield!()).toBe(true);
    first.resolve(result(2));
    (await seeds.next()).resolve(1);
    const second = await drains.next();
    // A run while the seeding cycle is under way returns at once.
    await controller.run();
    // The waiter is released only when the whole seeding cycle has ended, and that cycle's drain
    // is still unanswered.
    expect(served).toBe(false);
    second.resolve(result(1));
    await waiting;
    // The drain's caller gets the 2 jobs of its own cycle, without the 1 job of the cycle that
    // served the waiter.
    expect(await draining).toBe(2);
  });

  test('an error while seeding ends the cycle with 0 and no counts', async () => {
    const { controller, seeds, drains, states } = setup();
    const run = controller.run();
    // The cycle catches this rejection, so `run` resolves instead of throwing, and the worker is
    // not reached.
    (await seeds.next()).reject(new Error('rete'));
    await run;
    expect(drains.calls).toHaveLength(0);
    expect(controller.result).toEqual(EpisodesRunResult.zero);
    expect(states.at(-1)).toBe(false);
  });

  test('a change of session cancels the drain, drops its counts and resets the state', async () => {
    const { container, controller, drains } = setup();
    const draining = controller.drain(() => false);
    const drain = await drains.next();
    (container.read(sessionProvider.notifier) as TestSession).set(testSessionOf('user-2', 'acc'));
    // The callback compares the generation taken when the cycle began with the current one, so it
    // turns true as soon as the session is replaced.
    expect(drain.args.isCancelled()).toBe(true);
    // A late answer of 5 jobs belongs to the old generation: it is not published, and the caller
    // gets 0.
    drain.resolve(result(5));
    expect(await draining).toBe(0);
    expect(controller.result).toEqual(EpisodesRunResult.zero);
    // The controller is idle again: a new drain starts.
    const next = controller.drain(() => false);
    (await drains.next()).resolve(result(1));
    expect(await next).toBe(1);
  });
});

test('the run result merges counts and is not running', () => {
  // Counts are added one by one, 1 + 2 = 3 and 2 + 20 = 22, while the running flag drops from true
  // to false.
  const merged = new EpisodesRunResult(1, 2, 3, 4, 5, true).merge(result(2));
  expect(merged).toEqual(new EpisodesRunResult(3, 22, 3, 4, 5, false));
  expect(merged.copyWith({ isRunning: true }).isRunning).toBe(true);
});
