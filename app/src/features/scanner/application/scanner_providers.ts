import { futureProvider, notifierProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { browserNetworkChanges } from '../../../core/network/network_change_stream.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import {
  accountIdProvider,
  currentSessionIdProvider,
} from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { HttpSourceFetcher, PLAYLIST_DOWNLOAD_LIMIT_MS } from '../data/http_source_fetcher.ts';
import {
  type CatalogWriteWorkerFactory,
  IsolateCatalogWriteWorker,
} from '../data/isolate_catalog_write_worker.ts';
import { IsolateSyncWorker, type SyncWorkerFactory } from '../data/isolate_sync_worker.ts';
import { SupabaseCatalogRepository } from '../data/supabase_catalog_repository.ts';
import { SupabaseCatalogWriter } from '../data/supabase_catalog_writer.ts';
import { SupabaseSourceScanCoordinator } from '../data/supabase_source_scan_coordinator.ts';
import type { CatalogCounts } from '../domain/catalog_counts.ts';
import type { CatalogRepository } from '../domain/catalog_repository.ts';
import type { CatalogWriter } from '../domain/catalog_writer.ts';
import { type LeaseTiming, systemLeaseTiming } from '../domain/lease_timing.ts';
import { ScanLeaseRegistry } from '../domain/scan_lease_registry.ts';
import type { SourceFetcher } from '../domain/source_fetcher.ts';
import type { SourceScanCoordinator } from '../domain/source_scan_coordinator.ts';
import { mapXtreamSection } from '../domain/xtream_mapper.ts';
import { ScanCounts } from './scan_counts.ts';

// The scanner's providers, each kept for the session container's life: the fetcher with its sync
// workers and limits, the writer with its writer workers, the scan lease and its heartbeat's
// timing, the counts of this session's scans and those the backend holds, and the start-up sync's
// delay.

/** Starts one sync worker per fetch; another implementation can be put in its place. */
export const syncWorkerFactoryProvider = provider<SyncWorkerFactory>(
  'syncWorkerFactoryProvider',
  () => () => IsolateSyncWorker.spawn(),
  { keepAlive: true },
);

/** How long a whole playlist download may take (a slow but steady link gets this long). */
export const playlistDownloadLimitProvider = provider<number>(
  'playlistDownloadLimitProvider',
  () => PLAYLIST_DOWNLOAD_LIMIT_MS,
  { keepAlive: true },
);

/**
 * The fetcher on a client of the app's HTTP stack of its own (direct, or through the host's
 * relay for provider origins), bounded only by the fetcher's limits.
 */
export const sourceFetcherProvider = provider<SourceFetcher>(
  'sourceFetcherProvider',
  (ref) => {
    const httpClient = new RequestTimeoutHttpClient({ networkChanges: browserNetworkChanges() });
    ref.onDispose(() => httpClient.close());
    return new HttpSourceFetcher({
      httpClient,
      workerFactory: ref.watch(syncWorkerFactoryProvider),
      sectionMapper: mapXtreamSection,
      playlistLimitMs: ref.watch(playlistDownloadLimitProvider),
    });
  },
  { keepAlive: true },
);

/** The counts this session's scans produced, by Source id. */
export const scanCountsProvider = notifierProvider('scanCountsProvider', () => new ScanCounts(), {
  keepAlive: true,
});

/** The account's catalog in the backend; rebuilt when the account changes. */
export const catalogRepositoryProvider = provider<CatalogRepository>(
  'catalogRepositoryProvider',
  (ref) =>
    new SupabaseCatalogRepository(ref.watch(supabaseClientProvider), ref.watch(accountIdProvider)),
  { keepAlive: true },
);

/** The counts the backend holds, by Source id; read again on every data revision. */
export const persistedSourceCountsProvider = futureProvider<Map<string, CatalogCounts>>(
  'persistedSourceCountsProvider',
  (ref) => {
    ref.watch(accessRevisionProvider);
    return ref.watch(catalogRepositoryProvider).countsBySource();
  },
  { keepAlive: true },
);

/** How long after its first frame the home screen starts the start-up sync. */
export const startupSyncDelayProvider = provider<number>('startupSyncDelayProvider', () => 5_000, {
  keepAlive: true,
});

/** The scan lease procedures; made anew when the account changes. */
export const sourceScanCoordinatorProvider = provider<SourceScanCoordinator>(
  'sourceScanCoordinatorProvider',
  (ref) => {
    const gateway = ref.watch(authGatewayProvider);
    ref.watch(accountIdProvider);
    // Read at every call: the session's id, else the signed-in user's.
    const deviceId = () =>
      (ref.mounted ? ref.read(currentSessionIdProvider) : null) ??
      gateway.currentSession?.uid ??
      null;
    return new SupabaseSourceScanCoordinator(ref.watch(supabaseClientProvider), deviceId);
  },
  { keepAlive: true },
);

/** When a Source's last completed scan ended; read again on every data revision. */
export const lastScanCompletedProvider = futureProvider.family<string, Date | null>(
  'lastScanCompletedProvider',
  (ref, sourceId) => {
    ref.watch(accessRevisionProvider);
    return ref.watch(sourceScanCoordinatorProvider).lastCompletedAt(sourceId);
  },
  { keepAlive: true },
);

/** Starts one writer worker per write. */
export const catalogWriteWorkerFactoryProvider = provider<CatalogWriteWorkerFactory>(
  'catalogWriteWorkerFactoryProvider',
  () => () => IsolateCatalogWriteWorker.spawn(),
  { keepAlive: true },
);

/**
 * The catalog writer; its account is the signed-in session's at each write, and its API key the
 * one the backend client was made with.
 */
export const catalogWriterProvider = provider<CatalogWriter>(
  'catalogWriterProvider',
  (ref) => {
    const gateway = ref.watch(authGatewayProvider);
    return new SupabaseCatalogWriter({
      client: ref.watch(supabaseClientProvider),
      keyStore: ref.watch(accountKeyStoreProvider),
      accountId: () => gateway.currentSession?.accountId ?? null,
      workerFactory: ref.watch(catalogWriteWorkerFactoryProvider),
      apiKey: null,
    });
  },
  { keepAlive: true },
);

/** The Sources this app is scanning now, shared by the start-up sync and the scan screens. */
export const scanLeaseRegistryProvider = provider<ScanLeaseRegistry>(
  'scanLeaseRegistryProvider',
  () => new ScanLeaseRegistry(),
  { keepAlive: true },
);

/** How often a held scan lease is renewed, in ms. */
export const leaseRenewIntervalProvider = provider<number>(
  'leaseRenewIntervalProvider',
  () => 300_000,
  { keepAlive: true },
);

/** The monotonic clock and the timer of scan lease heartbeats. */
export const leaseTimingProvider = provider<LeaseTiming>(
  'leaseTimingProvider',
  () => systemLeaseTiming,
  { keepAlive: true },
);
