import { EpisodesController } from '../../../core/background/episodes_controller.ts';
import { bindToSession, type SessionGeneration } from '../../../core/session/session_generation.ts';
import { sessionUidProvider } from '../../../core/session/session_uid_provider.ts';
import { EpisodesRunResult } from '../domain/episodes_run_result.ts';
import { episodesSeederProvider, episodesWorkerProvider } from './episodes_providers.ts';

// One episodes run at a time: `run` seeds and drains, `drain` only drains and yields when asked.
// A `run` while a drain-only run is under way makes that drain yield and follows it with one
// seeding cycle, which releases the caller. A change of session resets everything at once.

interface Waiter {
  readonly resolve: () => void;
  done: boolean;
}

export class EpisodesControllerNotifier extends EpisodesController {
  #generation: SessionGeneration | null = null;
  #running = false;
  #drainOnly = false;
  #waiters: Waiter[] = [];
  #result: EpisodesRunResult = EpisodesRunResult.zero;

  build(): EpisodesRunResult {
    this.#generation = bindToSession(this.ref, () => {
      this.#running = false;
      this.#releaseWaiters();
      this.#publish(EpisodesRunResult.zero);
    });
    this.ref.onDispose(() => this.#releaseWaiters());
    this.#result = EpisodesRunResult.zero;
    return this.#result;
  }

  /** The published state with its counts. */
  get result(): EpisodesRunResult {
    return this.#result;
  }

  /** Seeds and drains; completes when that run (or the seeding cycle that serves it) ended. */
  run(): Promise<void> {
    if (!this.#running) return this.#go(true, undefined).then(() => {});
    if (!this.#drainOnly) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.#waiters.push({ resolve, done: false });
    });
  }

  /** Drains without seeding; gives the jobs processed, 0 when a run is under way. */
  drain(shouldYield: () => boolean): Promise<number> {
    if (this.#running) return Promise.resolve(0);
    return this.#go(false, () => shouldYield() || this.#waiters.length > 0);
  }

  #publish(result: EpisodesRunResult): void {
    this.#result = result;
    this.state = result;
  }

  #releaseWaiters(): void {
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const waiter of waiters) complete(waiter);
  }

  async #go(seed: boolean, shouldYield: (() => boolean) | undefined): Promise<number> {
    const generation = this.#generation!;
    const started = generation.value;
    this.#running = true;
    this.#drainOnly = !seed;
    const processed = await this.#cycle(seed, shouldYield);
    if (!generation.isCurrent(started)) return 0;
    if (this.#waiters.length > 0) {
      const waiters = this.#waiters;
      this.#waiters = [];
      this.#drainOnly = false;
      try {
        await this.#cycle(true, undefined);
      } finally {
        for (const waiter of waiters) complete(waiter);
        if (generation.isCurrent(started)) this.#running = false;
      }
    } else {
      this.#running = false;
    }
    return processed;
  }

  async #cycle(seed: boolean, shouldYield: (() => boolean) | undefined): Promise<number> {
    const generation = this.#generation!;
    const started = generation.value;
    const isCancelled = () => !generation.isCurrent(started);
    this.#publish(this.#result.copyWith({ isRunning: true }));
    try {
      const userId = this.ref.read(sessionUidProvider);
      if (userId === null) return 0;
      if (seed) await this.ref.read(episodesSeederProvider).seed();
      if (isCancelled()) return 0;
      const result = await this.ref.read(episodesWorkerProvider).drain({
        deviceId: userId,
        isCancelled,
        shouldYield,
      });
      if (isCancelled()) return 0;
      this.#publish(result.copyWith({ isRunning: true }));
      return result.jobsProcessed;
    } catch {
      return 0;
    } finally {
      if (!isCancelled() && this.#result.isRunning)
        this.#publish(this.#result.copyWith({ isRunning: false }));
    }
  }
}

function complete(waiter: Waiter): void {
  if (waiter.done) return;
  waiter.done = true;
  waiter.resolve();
}
