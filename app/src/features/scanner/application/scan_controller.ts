import { Notifier, notifierProvider } from '@sorvio/providers';
import { scanEpgRunnerProvider } from '../../../core/background/scan_epg_runner.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { bindToSession, type SessionGeneration } from '../../../core/session/session_generation.ts';
import { sourceAccessRefreshProvider } from '../../sources/domain/source_access_refresh.ts';
import type { SourceCredentials } from '../../sources/domain/source_credentials.ts';
import { sourceCredentialsLoaderProvider } from '../../sources/domain/source_credentials_loader.ts';
import { sourcePromotionProvider } from '../../sources/domain/source_promotion.ts';
import type { CatalogWritePreparation } from '../domain/catalog_writer.ts';
import type { ScanFailure } from '../domain/scan_failure.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import type { ScanOutcome } from '../domain/scan_outcome.ts';
import { ScanProgress } from '../domain/scan_progress.ts';
import { catalogRefreshCoordinatorProvider } from './catalog_refresh_coordinator.ts';
import { LeaseHeartbeat } from './lease_heartbeat.ts';
import { scanFailureOf } from './scan_failure_of.ts';
import {
  catalogWriterProvider,
  lastScanCompletedProvider,
  leaseRenewIntervalProvider,
  leaseTimingProvider,
  persistedSourceCountsProvider,
  scanCountsProvider,
  scanLeaseRegistryProvider,
  sourceFetcherProvider,
  sourceScanCoordinatorProvider,
} from './scanner_providers.ts';

/**
 * The scan of one Source as the Source screens start it, one at a time: it takes the backend's
 * lease, opens the Source's credentials, fetches and prepares its catalog in the sync worker,
 * writes it under the lease, completes the scan and starts the Source's guide. Its state is the
 * progress the scan screen and the Source list show. Every step after a wait first checks that
 * the signed-in session is still the one the scan began in; a scan of an older session publishes
 * nothing and leaves its lease to run out on the backend.
 */
export class ScanController extends Notifier<ScanProgress> {
  #session!: SessionGeneration;
  #heartbeat: LeaseHeartbeat | null = null;
  /** The run in flight, whatever the published phase says (a reset shows idle during a run). */
  #running: object | null = null;
  readonly #guides = new Map<string, Promise<void>>();

  build(): ScanProgress {
    this.ref.onDispose(() => this.#heartbeat?.stop());
    this.#session = bindToSession(this.ref, () => {
      // The old run is stale from here on; it stops at its next step and publishes nothing.
      this.#running = null;
      this.state = ScanProgress.idle;
    });
    return ScanProgress.idle;
  }

  /** The failure of the progress shown, or null. */
  get failure(): ScanFailure | null {
    return this.state.failure;
  }

  /** Shows the idle progress again; a scan in progress goes on. */
  reset(): void {
    this.state = ScanProgress.idle;
  }

  /** The guide ingest the last successful scan of `sourceId` started, while it runs. */
  epgIngestion(sourceId: string): Promise<void> {
    return this.#guides.get(sourceId) ?? Promise.resolve();
  }

  /** Scans `sourceId`; the only way a scan starts here. */
  async scan(sourceId: string): Promise<ScanOutcome> {
    // One run at a time, also after a reset made the published phase idle: the controller holds
    // one heartbeat and one progress.
    if (this.state.isRunning || this.#running !== null) return 'alreadyRunning';
    const registry = this.ref.read(scanLeaseRegistryProvider);
    if (!registry.tryBegin(sourceId)) {
      this.state = ScanProgress.of(sourceId, 'busy');
      return 'busy';
    }
    const run = {};
    this.#running = run;
    try {
      return await this.#scan(sourceId);
    } finally {
      if (this.#running === run) this.#running = null;
      registry.end(sourceId);
      if (this.mounted) {
        this.ref.read(sourceAccessRefreshProvider)(sourceId);
        this.ref.invalidate(lastScanCompletedProvider(sourceId));
      }
    }
  }

  async #scan(sourceId: string): Promise<ScanOutcome> {
    const generation = this.#session.value;
    const stale = () => !this.#session.isCurrent(generation);
    this.state = ScanProgress.of(sourceId, 'fetching');

    await this.#promoteIfPossible(sourceId);
    if (stale()) return 'cancelled';

    const coordinator = this.ref.read(sourceScanCoordinatorProvider);
    const timing = this.ref.read(leaseTimingProvider);
    const leaseStart = timing.now();
    let scanId: string | null;
    try {
      scanId = await coordinator.acquireLease(sourceId);
    } catch (error) {
      devLog('ScanController.scan acquireLease error: ', error, { stack: true });
      if (stale()) return 'cancelled';
      this.state = this.state.failed(scanFailureOf(error));
      return 'failed';
    }
    if (stale()) return 'cancelled';
    if (scanId === null) {
      this.state = ScanProgress.of(sourceId, 'busy');
      return 'busy';
    }

    const heartbeat = new LeaseHeartbeat({
      coordinator,
      scanId,
      intervalMs: this.ref.read(leaseRenewIntervalProvider),
      leaseStart,
      isCancelled: stale,
      timing,
    });
    heartbeat.start();
    this.#heartbeat = heartbeat;
    let completed = false;
    let refreshCounts = false;
    let fetchComplete = false;
    let writePreparation: CatalogWritePreparation | undefined;
    try {
      const loaded = await this.ref.read(sourceCredentialsLoaderProvider).loadSnapshot(sourceId);
      if (stale()) return 'cancelled';
      const writer = this.ref.read(catalogWriterProvider);
      // The writer's set-up runs beside the fetch rather than after it.
      writePreparation = writer.prepare?.();
      const fetched = await this.ref.read(sourceFetcherProvider).fetch(loaded.credentials);
      if (stale()) return 'cancelled';
      fetchComplete = fetched.complete;
      const { catalog } = fetched;
      // Parsing and de-duplication happened in the sync worker during the fetch: these phases
      // mark the hand-over, published one after the other.
      this.state = this.state.copyWith({ phase: 'parsing', rawCount: catalog.rawCount });
      this.state = this.state.copyWith({ phase: 'deduping' });
      this.state = this.state.copyWith({
        entryCount: catalog.entryCount,
        variantCount: catalog.variantCount,
      });
      this.state = this.state.copyWith({ phase: 'writing' });

      const written = await writer.write({
        catalog,
        complete: fetchComplete,
        credentialsChanged: loaded.credentialsChanged,
        credentialsRev: loaded.credentialsRev,
        ensureActive: heartbeat.ensureActive,
        scanId,
        sourceId,
        ...(writePreparation === undefined ? {} : { preparation: writePreparation }),
      });
      if (stale()) return 'cancelled';

      heartbeat.stop();
      completed = true;
      if (!(await coordinator.complete(scanId, fetchComplete))) {
        // Another device took the Source over: what this scan wrote is shown all the same.
        if (written.newItems > 0)
          this.ref.read(catalogRefreshCoordinatorProvider.notifier).requestCatalog();
        throw ScanLeaseLost.instance;
      }
      if (stale()) return 'cancelled';

      this.ref.read(scanCountsProvider.notifier).set(sourceId, written.counts);
      refreshCounts = true;
      this.state = this.state.copyWith({
        phase: 'done',
        newItems: written.newItems,
        variantCount: written.newVariants,
        counts: written.counts,
      });
      this.ref.read(catalogRefreshCoordinatorProvider.notifier).requestCatalog();
      this.#startEpg(sourceId, loaded.credentials, fetched.urlTvg?.href ?? null);
      return 'done';
    } catch (error) {
      devLog('ScanController.scan error: ', error, { stack: true });
      fetchComplete = false;
      if (stale()) return 'cancelled';
      this.state = this.state.failed(scanFailureOf(error));
      return 'failed';
    } finally {
      writePreparation?.dispose();
      heartbeat.stop();
      if (this.#heartbeat === heartbeat) this.#heartbeat = null;
      if (!completed && !stale()) await this.#release(coordinator, scanId, fetchComplete);
      if (refreshCounts && !stale() && this.mounted) {
        this.ref.invalidate(persistedSourceCountsProvider);
        this.ref.invalidate(lastScanCompletedProvider(sourceId));
      }
    }
  }

  /**
   * Gives a failed scan's lease back at once. Its failure is already shown; an error here (the
   * backend out of reach) is only logged: the lease then runs out on the backend.
   */
  async #release(
    coordinator: { complete(scanId: string, complete: boolean): Promise<boolean> },
    scanId: string,
    complete: boolean,
  ): Promise<void> {
    try {
      await coordinator.complete(scanId, complete);
    } catch (error) {
      devLog('ScanController.scan complete_scan error: ', error);
    }
  }

  async #promoteIfPossible(sourceId: string): Promise<void> {
    try {
      await this.ref.read(sourcePromotionProvider).promoteIfPossible(sourceId);
    } catch (error) {
      devLog(`ScanController promozione ${sourceId}: `, error);
    }
  }

  /** Starts the Source's guide ingest without waiting for it; `epgIngestion` waits for it. */
  #startEpg(sourceId: string, credentials: SourceCredentials, guideAddress: string | null): void {
    const runner = this.ref.read(scanEpgRunnerProvider);
    const task: Promise<void> = Promise.resolve()
      .then(() => runner.provider(credentials, sourceId, guideAddress))
      .catch((error: unknown) => devLog('ScanController EPG error: ', error, { stack: true }))
      .finally(() => {
        if (this.#guides.get(sourceId) === task) this.#guides.delete(sourceId);
      });
    this.#guides.set(sourceId, task);
  }
}

export const scanControllerProvider = notifierProvider(
  'scanControllerProvider',
  () => new ScanController(),
  { keepAlive: true },
);
