/*
 * Turns a call of `maybeRun` into a run over the account's Sources and publishes its progress as a
 * single state. `#gate` decides whether a run may begin, `#run` goes through the Sources and the
 * steps after them, `#syncSource` leaves out those not due, and `#ownedScan` takes the lease,
 * fetches and writes. A session generation taken at the start is passed down as `cancelled` and
 * checked between the steps, so a run from an earlier session stops without publishing into the
 * new one's state. `StartupSyncStarter` calls `maybeRun` from a timer.
 */
import { Notifier, notifierProvider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { tmdbRelocalizationControllerProvider } from '../../../core/background/background_services.ts';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import { episodesControllerProvider } from '../../../core/background/episodes_controller.ts';
import {
  epgBeforeEnrichmentTimeoutProvider,
  ScanEpgRunner,
  scanEpgRunnerProvider,
} from '../../../core/background/scan_epg_runner.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { bindToSession, type SessionGeneration } from '../../../core/session/session_generation.ts';
import { classifyUserError } from '../../../core/supabase/user_error_kind.ts';
import { sourceAccessRefreshProvider } from '../../sources/domain/source_access_refresh.ts';
import { sourceCredentialsLoaderProvider } from '../../sources/domain/source_credentials_loader.ts';
import { sourceListReaderProvider } from '../../sources/domain/source_list_reader.ts';
import { sourcePromotionProvider } from '../../sources/domain/source_promotion.ts';
import { ScanGenericFailure } from '../domain/scan_failure.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import { StartupSyncState } from '../domain/startup_sync_state.ts';
import { catalogRefreshCoordinatorProvider } from './catalog_refresh_coordinator.ts';
import { LeaseHeartbeat } from './lease_heartbeat.ts';
import { pipelineTimersProvider } from './pipeline_timers.ts';
import {
  catalogWriterProvider,
  leaseRenewIntervalProvider,
  leaseTimingProvider,
  scanLeaseRegistryProvider,
  sourceFetcherProvider,
  sourceScanCoordinatorProvider,
  startupSyncDelayProvider,
} from './scanner_providers.ts';

// Once per signed-in session the account's catalog is brought up to date without the user
// asking: every Source whose last completed scan is missing or at least 6 h old is scanned again
// under the backend's lease, one after another, the rescanned Sources' guides are awaited (90 s
// at most), and then enrichment, relocalization and the episodes run. It never fails: an error
// ends in its state.

/** A Source scanned less than this ago is fresh. */
export const STARTUP_FRESHNESS_MS = 6 * 60 * 60 * 1000;

export class StartupSyncController extends Notifier<StartupSyncState> {
  /**
   * Set when a run begins, not when it succeeds, so a run that ended in error is not repeated by a
   * plain `maybeRun`. A session change clears it, and so does a moved access revision once the run
   * has failed.
   */
  #ran = false;
  /**
   * Set when the revision moves during a run; it leads to a rerun if that run ends in error.
   */
  #rerunRequested = false;
  /**
   * The number of the run in progress, null when there is none. A number rather than a flag lets
   * an old run that ends late see that the token is no longer its own.
   */
  #runningToken: number | null = null;
  #runCounter = 0;
  #session!: SessionGeneration;
  readonly #heartbeats = new Set<LeaseHeartbeat>();
  /** The wall clock the freshness is judged by; tests give their own. */
  now: () => number = () => Date.now();

  build(): StartupSyncState {
    this.ref.onDispose(() => {
      for (const heartbeat of this.#heartbeats) heartbeat.stop();
    });
    // A session change does not interrupt a run's current await. It resets the fields and the
    // state, so the new session can start its own run, while the old one finds its generation
    // outdated and returns.
    this.#session = bindToSession(this.ref, () => {
      this.#ran = false;
      this.#runningToken = null;
      this.#rerunRequested = false;
      this.state = StartupSyncState.idle;
    });
    this.ref.listen(accessRevisionProvider, () => {
      // At rest in error, a moved revision starts a new attempt at once; at rest in idle or done
      // it changes nothing.
      if (this.#runningToken === null && this.state.phase === 'error') {
        this.#ran = false;
        void this.maybeRun();
      } else if (this.#runningToken !== null) {
        this.#rerunRequested = true;
      }
    });
    return StartupSyncState.idle;
  }

  /** Runs once per session; completes when the run (and a possible rerun) ended. */
  async maybeRun(): Promise<void> {
    // False means the call was refused, for example because this session's run has already taken
    // place; such a caller must not start the rerun.
    const ran = await this.#gate();
    // The result of the rerun is not looked at again, so one call makes two attempts at most.
    if (ran && this.#rerunRequested && this.mounted && this.state.phase === 'error') {
      this.#rerunRequested = false;
      this.#ran = false;
      await this.#gate();
    }
  }

  async #gate(): Promise<boolean> {
    if (this.#ran || this.state.isBusy) return false;
    // Taken before the key is read, so a session that changes during that wait is noticed below.
    const generation = this.#session.value;
    const c = ++this.#runCounter;
    const clearToken = () => {
      if (this.#runningToken === c) this.#runningToken = null;
    };
    const session = this.ref.read(authGatewayProvider).currentSession;
    if (!session?.accountId) {
      clearToken();
      return false;
    }
    // The key itself is not used here; having one is the condition for a run. Without it `#ran`
    // stays false, and a later call can try again.
    const key = await this.ref.read(accountKeyStoreProvider).read();
    if (key === null || !this.#session.isCurrent(generation)) {
      clearToken();
      return false;
    }
    this.#ran = true;
    this.#runningToken = c;
    // A revision moved before this point needs no rerun, because the run about to start lists the
    // Sources after it.
    this.#rerunRequested = false;
    // Filled by the callback as soon as the list is read, so the refresh below knows the Sources
    // even when `#run` throws later.
    let sourceIds: readonly string[] = [];
    try {
      // The inner block refreshes access after success and failure alike; an error then goes on to
      // the outer one, which turns it into a state.
      try {
        await this.#run(generation, (ids) => {
          sourceIds = ids;
        });
      } finally {
        if (this.mounted)
          for (const id of sourceIds) this.ref.read(sourceAccessRefreshProvider)(id);
      }
    } catch (error) {
      devLog('StartupSyncController.maybeRun error: ', error, { stack: true });
      if (this.#session.isCurrent(generation))
        this.state = this.state.copyWith({
          phase: 'error',
          failure: new ScanGenericFailure(classifyUserError(error), 'sync'),
        });
    }
    clearToken();
    return true;
  }

  async #run(generation: number, listed: (ids: readonly string[]) => void): Promise<void> {
    const cancelled = () => !this.#session.isCurrent(generation);
    const sources = await this.ref.read(sourceListReaderProvider).list();
    if (cancelled()) return;
    listed(sources.map((s) => s.id));
    if (sources.length === 0) {
      this.state = new StartupSyncState('done', 0, 0, 0, null);
      return;
    }
    this.state = new StartupSyncState('scanning', sources.length, 0, 0, null);
    // `#ownedScan` catches a guide's failure before adding it, so waiting for all of them cannot
    // reject.
    const guides: Promise<void>[] = [];
    // Skipped Sources count as successes. With three Sources, one fresh and two failing, this ends
    // at 1, and the run goes on to enrichment instead of ending in error.
    let succeeded = 0;
    let newItems = 0;
    let failure: ScanGenericFailure | null = null;
    for (const source of sources) {
      if (cancelled()) return;
      try {
        newItems += await this.#syncSource(source.id, cancelled, guides);
        succeeded++;
      } catch (error) {
        if (cancelled()) return;
        devLog(`StartupSyncController._run source ${source.id} error: `, error, { stack: true });
        failure = new ScanGenericFailure(classifyUserError(error), 'sync');
      }
      if (cancelled()) return;
      this.state = this.state.copyWith({ sourcesDone: this.state.sourcesDone + 1, newItems });
    }
    if (succeeded === 0 && failure !== null) {
      this.state = this.state.copyWith({ phase: 'error', failure });
      return;
    }
    if (guides.length > 0)
      await ScanEpgRunner.waitBounded(
        Promise.all(guides),
        this.ref.read(epgBeforeEnrichmentTimeoutProvider),
        this.ref.read(pipelineTimersProvider),
      );
    if (cancelled()) return;
    this.state = this.state.copyWith({ phase: 'enriching' });
    await this.ref.read(enrichmentControllerProvider.notifier).run(sources[0]!.id);
    if (cancelled()) return;
    // Not awaited: the episodes start beside it, and `done` may be published while it still works.
    void this.ref.read(tmdbRelocalizationControllerProvider.notifier).run();
    await this.ref.read(episodesControllerProvider.notifier).run();
    if (cancelled()) return;
    this.state = this.state.copyWith({ phase: 'done' });
    this.ref.read(catalogRefreshCoordinatorProvider.notifier).requestCatalog();
  }

  /** The new titles a rescan of the Source wrote; 0 when it was fresh or scanned elsewhere. */
  async #syncSource(
    sourceId: string,
    cancelled: () => boolean,
    guides: Promise<void>[],
  ): Promise<number> {
    const last = await this.ref.read(sourceScanCoordinatorProvider).lastCompletedAt(sourceId);
    if (cancelled()) return 0;
    // With the limit at 21 600 000 ms, an age of 21 599 999 ms is skipped and one of exactly the
    // limit is scanned. Without a completed scan the Source is due.
    if (last !== null && this.now() - last.getTime() < STARTUP_FRESHNESS_MS) return 0;
    const registry = this.ref.read(scanLeaseRegistryProvider);
    // This return comes before the `try`, so `end` is not called for a scan that someone else has
    // registered.
    if (!registry.tryBegin(sourceId)) return 0;
    try {
      return await this.#ownedScan(sourceId, cancelled, guides);
    } finally {
      registry.end(sourceId);
    }
  }

  async #ownedScan(
    sourceId: string,
    cancelled: () => boolean,
    guides: Promise<void>[],
  ): Promise<number> {
    // Promotion is optional: its failure is logged and the scan goes on.
    try {
      await this.ref.read(sourcePromotionProvider).promoteIfPossible(sourceId);
    } catch (error) {
      devLog(`StartupSyncController promozione ${sourceId}: `, error);
    }
    if (cancelled()) return 0;
    const coordinator = this.ref.read(sourceScanCoordinatorProvider);
    const timing = this.ref.read(leaseTimingProvider);
    // Read before the request goes out, so the start time given to the heartbeat is not later than
    // the moment the backend grants the lease.
    const leaseStart = timing.now();
    const scanId = await coordinator.acquireLease(sourceId);
    if (scanId === null) return 0;
    if (cancelled()) return 0;
    const heartbeat = new LeaseHeartbeat({
      coordinator,
      scanId,
      intervalMs: this.ref.read(leaseRenewIntervalProvider),
      leaseStart,
      isCancelled: cancelled,
      timing,
    });
    heartbeat.start();
    this.#heartbeats.add(heartbeat);
    let completed = false;
    try {
      const loaded = await this.ref.read(sourceCredentialsLoaderProvider).loadSnapshot(sourceId);
      if (cancelled()) return 0;
      const fetched = await this.ref.read(sourceFetcherProvider).fetch(loaded.credentials);
      if (cancelled()) return 0;
      const written = await this.ref.read(catalogWriterProvider).write({
        catalog: fetched.catalog,
        complete: fetched.complete,
        credentialsChanged: loaded.credentialsChanged,
        credentialsRev: loaded.credentialsRev,
        ensureActive: heartbeat.ensureActive,
        scanId,
        sourceId,
      });
      if (cancelled()) return 0;
      // The heartbeat stops before the lease is completed, and `completed` is set before that
      // call, so a refusal or an error from it does not make the `finally` complete the same scan
      // again.
      heartbeat.stop();
      completed = true;
      const refresh = this.ref.read(catalogRefreshCoordinatorProvider.notifier);
      // The titles are already written when the lease turns out to be lost, so the catalog refresh
      // is requested first; the throw then makes the Source count as failed.
      if (!(await coordinator.complete(scanId, fetched.complete))) {
        if (written.newItems > 0) refresh.requestCatalog();
        throw ScanLeaseLost.instance;
      }
      if (cancelled()) return 0;
      const runner = this.ref.read(scanEpgRunnerProvider);
      // Starting inside `then` turns a synchronous throw of the runner into a rejection that the
      // `catch` swallows. The guide runs on while the next Source is handled; `#run` waits for it
      // after the last one.
      guides.push(
        Promise.resolve()
          .then(() => runner.provider(loaded.credentials, sourceId, fetched.urlTvg?.href ?? null))
          .catch(() => {}),
      );
      if (written.newItems > 0) refresh.requestCatalog();
      return written.newItems;
    } finally {
      heartbeat.stop();
      this.#heartbeats.delete(heartbeat);
      // A scan that stopped early completes its lease as incomplete, unless the session has
      // changed. The `catch` keeps a failure here from replacing the error on its way out.
      if (!completed && !cancelled()) await coordinator.complete(scanId, false).catch(() => false);
    }
  }
}

export const startupSyncProvider = notifierProvider(
  'startupSyncProvider',
  () => new StartupSyncController(),
  { keepAlive: true },
);

/**
 * Runs the start-up sync once `startupSyncDelayProvider` has passed after the session became
 * ready (the application root starts it then); nothing when the container goes first.
 */
export class StartupSyncStarter extends Notifier<unknown> {
  build(): unknown {
    // `read` rather than `watch`: a change of the timers or the delay does not rebuild this and
    // start a second countdown.
    const timers = this.ref.read(pipelineTimersProvider);
    const handle = timers.setTimeout(() => {
      if (this.mounted) void this.ref.read(startupSyncProvider.notifier).maybeRun();
    }, this.ref.read(startupSyncDelayProvider));
    this.ref.onDispose(() => timers.clearTimeout(handle));
    return null;
  }
}
