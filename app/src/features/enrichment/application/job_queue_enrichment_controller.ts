/*
 * Runs TMDB enrichment for the current session, one cycle at a time: an optional seeding step for
 * a Source, then drains of the job queue until the worker finishes, is asked to yield or keeps
 * failing on the network. `run` starts a cycle or joins a waiting list, `resume` drains without
 * seeding, and both pass through one start step that raises a shared running flag and hands it to
 * the waiting list at the end. The session generation guards the rest: after each await a cycle
 * checks that its session is still current before it publishes state.
 */
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import {
  EnrichmentController,
  enrichmentCatalogBumpIntervalProvider,
} from '../../../core/background/enrichment_controller.ts';
import {
  EnrichmentGenericFailure,
  EnrichmentNoSession,
  EnrichmentProgress,
} from '../../../core/background/enrichment_progress.ts';
import { EnrichmentRunResult } from '../../../core/background/enrichment_run_result.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { bindToSession, type SessionGeneration } from '../../../core/session/session_generation.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { classifyUserError } from '../../../core/supabase/user_error_kind.ts';
import { CatalogSignal } from './catalog_signal.ts';
import { enrichmentSeederProvider, enrichmentWorkerProvider } from './enrichment_run_providers.ts';

/** The pause before another drain after one the network cut short. */
export const INTERRUPTED_DRAIN_PAUSE_MS = 3_000;

/** Interrupted drains in a row without a completed job that end a cycle. */
const FRUITLESS_DRAINS_LIMIT = 5;

/** A `run` that arrived during a cycle. */
interface QueuedSeed {
  readonly sourceId: string;
  readonly generation: number;
  readonly done: () => void;
  readonly served: Promise<void>;
}

/**
 * The session's TMDB enrichment over the backend's job queue: one cycle at a time (seeding for a
 * Source, then drains; or drains only), further Sources queued, drains the network cut short
 * repeated, and the progress published with throttled catalog refresh requests.
 */
export class JobQueueEnrichmentController extends EnrichmentController {
  #session: SessionGeneration | null = null;
  #running = false;
  readonly #queue: QueuedSeed[] = [];

  build(): EnrichmentProgress {
    // On a session change the old cycle may still be awaiting something, so the flag is cleared
    // here and not by that cycle; the new session can then start at once.
    this.#session = bindToSession(this.ref, () => {
      this.#running = false;
      // Waiting callers are resolved without their cycle having run; dropping the entries alone
      // would leave their promises pending forever.
      this.#releaseQueue();
      this.state = EnrichmentProgress.idle;
    });
    this.ref.onDispose(() => this.#releaseQueue());
    return EnrichmentProgress.idle;
  }

  run(sourceId: string): Promise<void> {
    if (!this.#running) return this.#start(sourceId).then(() => undefined);
    // Duplicates are looked for among waiting Sources alone: two waiting calls for one Source
    // share a promise, but a call for the Source whose cycle is under way gets a further cycle.
    const waiting = this.#queue.find((queued) => queued.sourceId === sourceId);
    if (waiting !== undefined) return waiting.served;
    let done!: () => void;
    const served = new Promise<void>((resolve) => {
      // The executor runs synchronously, so `done` is set before the entry is pushed.
      done = resolve;
    });
    this.#queue.push({ sourceId, generation: this.#generation.value, done, served });
    return served;
  }

  resume(shouldYield?: () => boolean): Promise<number> {
    // Nothing is queued here: the cycle in progress goes on to drain the jobs itself.
    if (this.#running) return Promise.resolve(0);
    // A waiting run goes first: the drain stops before its next claim.
    const yieldTest =
      shouldYield === undefined ? undefined : () => shouldYield() || this.#queue.length > 0;
    return this.#start(null, yieldTest);
  }

  reset(): void {
    if (this.state.phase !== 'running') this.state = EnrichmentProgress.idle;
  }

  get #generation(): SessionGeneration {
    if (this.#session === null) throw new Error('EnrichmentController usato prima di build()');
    return this.#session;
  }

  async #start(sourceId: string | null, shouldYield?: () => boolean): Promise<number> {
    // Raised before the first await, so a second `run` in the same tick queues instead of starting
    // a parallel cycle.
    this.#running = true;
    const generation = this.#generation.value;
    let jobs = 0;
    try {
      jobs = await this.#cycle(sourceId, shouldYield);
    } finally {
      // After a session change the flag may already belong to the new session's cycle, so a stale
      // cycle leaves it alone.
      if (this.#generation.isCurrent(generation)) {
        if (this.#queue.length === 0) this.#running = false;
        else void this.#drainQueue(generation);
      }
    }
    return this.#generation.isCurrent(generation) ? jobs : 0;
  }

  async #drainQueue(generation: number): Promise<void> {
    while (this.#queue.length > 0) {
      const queued = this.#queue.shift()!;
      try {
        if (this.#generation.isCurrent(queued.generation)) await this.#cycle(queued.sourceId);
      } catch {
        // The cycle has published its failure; the caller only waits for its turn.
      } finally {
        queued.done();
      }
      if (!this.#generation.isCurrent(generation)) return;
    }
    // Reached in the same synchronous stretch as the last `done()`, so a caller that calls `run`
    // again on waking finds the flag down.
    this.#running = false;
  }

  #releaseQueue(): void {
    for (const queued of this.#queue.splice(0)) queued.done();
  }

  /** One cycle: seeding when a Source is given, then drains; the number of jobs completed. */
  async #cycle(sourceId: string | null, shouldYield?: () => boolean): Promise<number> {
    const session = this.#generation;
    const generation = session.value;
    // Bound to the generation read at the start, so it stays true for this cycle even once a new
    // session is running.
    const cancelled = () => !session.isCurrent(generation) || !this.mounted;
    this.state = EnrichmentProgress.running(0);
    const refresh = this.ref.read(catalogRefreshRequestsProvider);
    const signal = new CatalogSignal(
      this.ref.read(enrichmentCatalogBumpIntervalProvider),
      () => refresh.requestHome(),
      () => refresh.requestCatalog(),
    );
    try {
      const userId = this.ref.read(sessionProvider)?.uid ?? null;
      if (userId === null) {
        this.state = EnrichmentProgress.failed(EnrichmentNoSession.instance);
        return 0;
      }
      let seeded = 0;
      if (sourceId !== null) {
        const seed = await this.ref.read(enrichmentSeederProvider).seed(sourceId);
        if (cancelled()) return 0;
        seeded = seed.seeded;
        signal.fromCache(seed.cacheHits);
      }
      if (cancelled()) return 0;
      const started = EnrichmentProgress.running(seeded);
      this.state = started;
      const worker = this.ref.read(enrichmentWorkerProvider);
      let total = EnrichmentRunResult.empty;
      let fruitless = 0;
      for (;;) {
        const drained = await worker.drain({
          deviceId: userId,
          isCancelled: cancelled,
          shouldYield,
          onJobDone: (drainTotal) => {
            if (cancelled()) return;
            // `total` is not updated here, because the callback gets the drain's running total:
            // with 4 matched earlier and callbacks of 1, 2, 3, the progress shows 5, 6, 7. Storing
            // each merge would count jobs twice.
            const merged = total.merge(drainTotal);
            this.state = started.advanced(merged);
            signal.written(merged.matched + merged.provisional);
          },
        });
        if (cancelled()) return 0;
        total = total.merge(drained);
        this.state = started.advanced(total);
        signal.written(total.matched + total.provisional);
        // Tested before the network check, so a yielding cycle neither pauses nor drains again; it
        // ends idle, not completed.
        if (shouldYield?.() === true) {
          signal.flush();
          this.state = EnrichmentProgress.idle;
          return total.jobs;
        }
        if (!drained.interruptedByNetwork) break;
        // One completed job sets the count back to 0. The test below is strict: five fruitless
        // drains in a row still pause and repeat, the sixth leaves the loop.
        fruitless = drained.jobs === 0 ? fruitless + 1 : 0;
        if (fruitless > FRUITLESS_DRAINS_LIMIT) break;
        await worker.sleep(INTERRUPTED_DRAIN_PAUSE_MS);
        if (cancelled()) return 0;
      }
      signal.flush();
      this.state = started.completed(total);
      return total.jobs;
    } catch (error) {
      // A failure that surfaces after the session moved on must not overwrite the new session's
      // state.
      if (cancelled()) return 0;
      signal.flush();
      devLog('EnrichmentController._cycle error: ', error, { stack: true });
      this.state = EnrichmentProgress.failed(
        new EnrichmentGenericFailure(classifyUserError(error)),
      );
      return 0;
    }
  }
}
