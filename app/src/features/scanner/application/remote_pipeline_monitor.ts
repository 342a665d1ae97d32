/*
 * Turns change signals, poll ticks and confirmed waits into status reads through #refresh, and
 * passes each answer to #apply. There the guide revision is noted, the state is published or its
 * end delayed, and a drain is tried; a drain reads the status again and applies it the same way.
 * Listeners on the gate and on local work skip the read and call #tryDrain with the last applied
 * status. The fields outlive a rebuild, so build() resets them, and code that resumes after an
 * await checks the closed flag and the generation before it goes on.
 */
import { Notifier, provider } from '@sorvio/providers';
import {
  enrichmentCatalogBumpIntervalProvider,
  enrichmentControllerProvider,
} from '../../../core/background/enrichment_controller.ts';
import { episodesControllerProvider } from '../../../core/background/episodes_controller.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { sessionTeardownProvider } from '../../../core/session/session_teardown.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { epgRevisionProvider } from '../../epg/domain/epg_revision.ts';
import { SupabasePipelineSignalRepository } from '../data/supabase_pipeline_signal_repository.ts';
import { cooperativeDrainAllowedProvider } from '../domain/cooperative_drain.ts';
import type { PipelineSignalRepository } from '../domain/pipeline_signal_repository.ts';
import { RemotePipelineState, RemotePipelineStatus } from '../domain/remote_pipeline.ts';
import { catalogRefreshCoordinatorProvider } from './catalog_refresh_coordinator.ts';
import { enrichmentPendingProvider } from './enrichment_pending.ts';
import { type PipelineTimers, pipelineTimersProvider, platformTimers } from './pipeline_timers.ts';
import { scanControllerProvider } from './scan_controller.ts';
import { startupSyncBusyProvider } from './startup_sync_busy.ts';

// Follows the backend's pipeline of the signed-in account: its state makes the pipeline busy;
// while the backend works it asks for a home refresh every 15 s (when the drain gate is open) and
// for one catalog refresh once its idleness is confirmed 30 s later; it bumps the guide revision
// when the backend's guide revision moves (at most once per 15 s); and it works the account's
// queues off on this device whenever jobs are pending, nothing of the pipeline runs here and the
// gate is open. The status is always read afresh; the feed only says when.

/** How long an idle status waits before it is believed, and how long an empty drain is remembered. */
export const INACTIVITY_CONFIRM_MS = 30_000;
export const EMPTY_DRAIN_MEMO_MS = 300_000;

/** The backend's pipeline of the session's account; made anew when the account changes. */
export const pipelineSignalRepositoryProvider = provider<PipelineSignalRepository>(
  'pipelineSignalRepositoryProvider',
  (ref) => {
    const gateway = ref.watch(authGatewayProvider);
    // Watched only for its effect: a new account id rebuilds the repository, while the callback
    // below takes the id from the gateway's current session when it is called.
    ref.watch(accountIdProvider);
    return new SupabasePipelineSignalRepository(
      ref.watch(supabaseClientProvider),
      () => gateway.currentSession?.accountId ?? null,
    );
  },
  { keepAlive: true },
);

/**
 * A first fill counts as activity even with no scan running and no job pending.
 */
function isActive(s: RemotePipelineStatus): boolean {
  return s.scansRunning > 0 || s.tmdbPending + s.episodesPending > 0 || s.firstFill;
}

/**
 * The status found after a drain that completed no job. #tryDrain holds back while the revision is
 * the same and neither pending count has fallen below these.
 */
interface EmptyDrain {
  readonly rev: number;
  readonly tmdbPending: number;
  readonly episodesPending: number;
}

export class RemotePipelineMonitor extends Notifier<RemotePipelineState> {
  /**
   * Raised by each build. An answer asked for under an older number is dropped instead of being
   * applied to the new build's state.
   */
  #generation = 0;
  #closed = false;
  #repository: PipelineSignalRepository | null = null;
  #timers: PipelineTimers = platformTimers;
  #interval = 15_000;
  #last: RemotePipelineStatus = RemotePipelineStatus.zero;
  #refreshing = false;
  /**
   * Signals that arrive during a read end up in this one flag, so ten of them cause one further
   * read, not ten.
   */
  #refreshAgain = false;
  #lastGuide: number | null = null;
  #guideDirty = false;
  #guideTimer: unknown = null;
  #pollTimer: unknown = null;
  #homeBumpMissed = false;
  #confirmTimer: unknown = null;
  /**
   * Set when the 30 s wait has run out. The next idle status then ends the activity, while an
   * active one clears the flag.
   */
  #inactivityConfirmed = false;
  #draining = false;
  #emptyDrain: EmptyDrain | null = null;
  #emptyDrainTimer: unknown = null;

  build(): RemotePipelineState {
    const generation = ++this.#generation;
    this.#closed = false;
    this.#last = RemotePipelineStatus.zero;
    this.#refreshing = this.#refreshAgain = false;
    this.#lastGuide = null;
    this.#guideDirty = this.#homeBumpMissed = this.#inactivityConfirmed = false;
    this.#draining = false;
    this.#guideTimer = this.#pollTimer = this.#confirmTimer = this.#emptyDrainTimer = null;
    this.#emptyDrain = null;
    const ref = this.ref;
    const accountId = ref.watch(accountIdProvider);
    // Nothing is subscribed without an account. The id is watched, so signing in builds the
    // monitor again.
    if (accountId === null || accountId === '') return RemotePipelineState.idle;
    // Serves as both the poll period and the least time between two guide bumps.
    this.#interval = ref.read(enrichmentCatalogBumpIntervalProvider);
    this.#timers = ref.read(pipelineTimersProvider);
    try {
      this.#repository = ref.read(pipelineSignalRepositoryProvider);
      const subscription = this.#repository.changes().listen({
        next: () => void this.#refresh(),
        error: (error) => devLog('RemotePipelineMonitor: ', error),
      });
      const close = ref.read(sessionTeardownProvider).register(async () => {
        // Builds share the timer fields, so a close left from an earlier build would otherwise
        // cancel the timers of the present one.
        if (generation !== this.#generation) return;
        // Set before the await below, so a signal that arrives while the subscription is being
        // cancelled starts no read.
        this.#closed = true;
        this.#cancelTimers();
        await subscription.cancel();
      });
      ref.onDispose(() => void close());
      ref.listen(sessionProvider, (_previous, session) => {
        if (!session?.accountId) void close();
      });
    } catch (error) {
      devLog('RemotePipelineMonitor: sottoscrizione non disponibile: ', error);
      return RemotePipelineState.idle;
    }
    // Only the opening matters here. A drain under way notices the closing by itself, through its
    // shouldYield callback.
    ref.listen(cooperativeDrainAllowedProvider, (_previous, allowed) => {
      if (!allowed) return;
      this.#recoverHomeBump();
      void this.#tryDrain();
    });
    // Called when work starts as well as when it ends; #tryDrain checks everything itself, so the
    // first case does nothing. The selects keep mere progress updates from calling it.
    const tryDrain = () => void this.#tryDrain();
    ref.listen(
      scanControllerProvider.select((p) => p.isRunning),
      tryDrain,
    );
    ref.listen(startupSyncBusyProvider, tryDrain);
    ref.listen(
      enrichmentControllerProvider.select((p) => p.phase === 'running'),
      tryDrain,
    );
    ref.listen(
      episodesControllerProvider.select((s) => s.isRunning),
      tryDrain,
    );
    ref.listen(
      enrichmentPendingProvider.select((set) => set.size > 0),
      tryDrain,
    );
    return RemotePipelineState.idle;
  }

  /** The state of the status as a reader sees it. */
  static stateOf(s: RemotePipelineStatus): RemotePipelineState {
    // Active without a test of its own: #expose is reached only for a status that isActive()
    // accepted.
    return new RemotePipelineState({
      active: true,
      scansRunning: s.scansRunning >= 1,
      workPending: s.tmdbPending + s.episodesPending >= 1,
      firstFill: s.firstFill,
    });
  }

  #publish(next: RemotePipelineState): void {
    // Equal states are not assigned, so a poll that found nothing new does not wake the watchers.
    if (!this.state.equals(next)) this.state = next;
  }

  #gateOpen(): boolean {
    return this.ref.read(cooperativeDrainAllowedProvider);
  }

  /**
   * Differs from pipelineBusyProvider on purpose in two points. The remote state is left out,
   * because pending jobs make it active and no drain could ever start; Sources waiting for
   * enrichment are added.
   */
  #localWorkBusy(): boolean {
    const ref = this.ref;
    return (
      ref.read(scanControllerProvider).isRunning ||
      ref.read(startupSyncBusyProvider) ||
      ref.read(enrichmentControllerProvider).phase === 'running' ||
      ref.read(episodesControllerProvider).isRunning ||
      ref.read(enrichmentPendingProvider).size > 0
    );
  }

  async #refresh(): Promise<void> {
    if (this.#closed) return;
    if (this.#refreshing) {
      // The answer under way may be older than this signal, so the signal is kept for another
      // read, not dropped.
      this.#refreshAgain = true;
      return;
    }
    this.#refreshing = true;
    const generation = this.#generation;
    try {
      const status = await this.#repository!.status();
      if (this.#closed || generation !== this.#generation) {
        this.#refreshing = false;
        return;
      }
      this.#apply(status);
    } catch (error) {
      // The last status and the published state stay as they are; the next signal, or the next
      // poll tick while active, reads again.
      devLog('RemotePipelineMonitor: status non disponibile: ', error);
    }
    this.#refreshing = false;
    if (this.#refreshAgain && !this.#closed && generation === this.#generation) {
      this.#refreshAgain = false;
      void this.#refresh();
    }
  }

  /**
   * The first idle status after activity starts the wait, and further idle ones find the timer set
   * and change nothing. When the 30 s end, a fresh read decides: idle again, it commits; active,
   * it cancels the confirmation. A short gap between two batches of jobs thus never shows as idle.
   */
  #apply(status: RemotePipelineStatus): void {
    this.#last = status;
    this.#noteGuide(status.epgRev);
    if (isActive(status)) {
      this.#cancelConfirmation();
      this.#expose(status);
    } else if (!this.state.active) {
      this.#publish(RemotePipelineState.idle);
    } else if (this.#inactivityConfirmed) {
      this.#commitInactive();
    } else if (this.#confirmTimer === null) {
      this.#confirmTimer = this.#timers.setTimeout(() => {
        this.#confirmTimer = null;
        this.#inactivityConfirmed = true;
        void this.#refresh();
      }, INACTIVITY_CONFIRM_MS);
    }
    void this.#tryDrain();
  }

  #expose(status: RemotePipelineStatus): void {
    // Taken before publishing, which changes the state it is read from.
    const wasActive = this.state.active;
    this.#publish(RemotePipelineMonitor.stateOf(status));
    if (!wasActive) this.#startPolling();
  }

  #cancelConfirmation(): void {
    if (this.#confirmTimer !== null) this.#timers.clearTimeout(this.#confirmTimer);
    this.#confirmTimer = null;
    this.#inactivityConfirmed = false;
  }

  #commitInactive(): void {
    this.#cancelConfirmation();
    if (this.#pollTimer !== null) this.#timers.clearInterval(this.#pollTimer);
    this.#pollTimer = null;
    this.#publish(RemotePipelineState.idle);
    // Asked for after idle is published, so that the remote state no longer makes the pipeline
    // busy when the coordinator gets the request.
    this.ref.read(catalogRefreshCoordinatorProvider.notifier).requestCatalog();
  }

  #startPolling(): void {
    if (this.#pollTimer !== null) return;
    this.#pollTimer = this.#timers.setInterval(() => {
      if (this.#closed) return;
      if (this.#gateOpen()) this.ref.read(catalogRefreshCoordinatorProvider.notifier).requestHome();
      else this.#homeBumpMissed = true;
      // While active, a change the feed did not announce is still noticed at the next tick.
      void this.#refresh();
    }, this.#interval);
  }

  #recoverHomeBump(): void {
    if (!this.#homeBumpMissed) return;
    this.#homeBumpMissed = false;
    this.ref.read(catalogRefreshCoordinatorProvider.notifier).requestHome();
  }

  #noteGuide(revision: number): void {
    const previous = this.#lastGuide;
    this.#lastGuide = revision;
    // The first revision after a build is only the baseline: null to 4 bumps nothing, 4 to 5 does.
    if (previous === null || previous === revision) return;
    this.#guideDirty = true;
    if (this.#guideTimer === null) this.#flushGuide();
  }

  /**
   * Starts the spacing timer with each bump. A change during that time sets the dirty flag, and
   * the timer's end then flushes once more, however many changes there were.
   */
  #flushGuide(): void {
    this.#guideDirty = false;
    this.ref.read(epgRevisionProvider.notifier).bump();
    this.#guideTimer = this.#timers.setTimeout(() => {
      this.#guideTimer = null;
      if (this.#guideDirty && !this.#closed) this.#flushGuide();
    }, this.#interval);
  }

  async #tryDrain(): Promise<void> {
    if (this.#closed || this.#draining || !this.mounted) return;
    const s = this.#last;
    if (s.tmdbPending + s.episodesPending === 0) return;
    const memo = this.#emptyDrain;
    // With a memory of revision 8, 3 tmdb and 0 episode jobs, a status of revision 8 with 3 tmdb
    // jobs is skipped. One with 2, or of revision 9, is tried.
    if (
      memo !== null &&
      memo.rev === s.rev &&
      s.tmdbPending >= memo.tmdbPending &&
      s.episodesPending >= memo.episodesPending
    )
      return;
    // An attempt refused here or on the next line is not lost: the listeners set in build() try
    // again when the gate or the local work changes.
    if (!this.#gateOpen()) return;
    if (this.#localWorkBusy()) return;
    await this.#drain(s);
  }

  /**
   * Works the enrichment queue first, then reads the status afresh, so the episodes step goes by
   * current counts. An early return through stopped() leaves the memory of empty drains untouched:
   * giving way is not the same as finding nothing to do.
   */
  async #drain(start: RemotePipelineStatus): Promise<void> {
    this.#draining = true;
    const generation = this.#generation;
    const stopped = () => this.#closed || generation !== this.#generation || !this.#gateOpen();
    const shouldYield = stopped;
    let jobs = 0;
    let s = start;
    try {
      if (s.tmdbPending > 0) {
        const done = await this.ref.read(enrichmentControllerProvider.notifier).resume(shouldYield);
        if (stopped()) return;
        s = await this.#repository!.status();
        if (stopped()) return;
        this.#apply(s);
        jobs = done;
      }
      if (s.episodesPending > 0) {
        jobs += await this.ref.read(episodesControllerProvider.notifier).drain(shouldYield);
        if (stopped()) return;
      }
      s = await this.#repository!.status();
      if (stopped()) return;
      // #apply also calls #tryDrain, which returns at once because #draining is still set. This
      // keeps a drain from starting another inside itself.
      this.#apply(s);
      if (jobs === 0) this.#rememberEmptyDrain(s);
      else this.#forgetEmptyDrain();
    } catch (error) {
      devLog('RemotePipelineMonitor: drain interrotto: ', error);
    } finally {
      this.#draining = false;
    }
  }

  #rememberEmptyDrain(s: RemotePipelineStatus): void {
    this.#forgetEmptyDrain();
    this.#emptyDrain = {
      rev: s.rev,
      tmdbPending: s.tmdbPending,
      episodesPending: s.episodesPending,
    };
    // The end of the memory tries again by itself, since an unchanged queue might bring no signal.
    this.#emptyDrainTimer = this.#timers.setTimeout(() => {
      this.#emptyDrainTimer = null;
      this.#emptyDrain = null;
      void this.#tryDrain();
    }, EMPTY_DRAIN_MEMO_MS);
  }

  #forgetEmptyDrain(): void {
    if (this.#emptyDrainTimer !== null) this.#timers.clearTimeout(this.#emptyDrainTimer);
    this.#emptyDrainTimer = null;
    this.#emptyDrain = null;
  }

  #cancelTimers(): void {
    // The poll handle is cleared apart from these because it comes from setInterval. A running
    // drain has no handle here; it stops through the closed flag.
    for (const handle of [this.#guideTimer, this.#confirmTimer, this.#emptyDrainTimer])
      if (handle !== null) this.#timers.clearTimeout(handle);
    if (this.#pollTimer !== null) this.#timers.clearInterval(this.#pollTimer);
    this.#guideTimer = this.#confirmTimer = this.#emptyDrainTimer = this.#pollTimer = null;
  }
}
