import { futureProvider, notifierProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { browserNetworkChanges } from '../../../core/network/network_change_stream.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { HttpSourceFetcher, PLAYLIST_DOWNLOAD_LIMIT_MS } from '../data/http_source_fetcher.ts';
import { IsolateSyncWorker, type SyncWorkerFactory } from '../data/isolate_sync_worker.ts';
import { SupabaseCatalogRepository } from '../data/supabase_catalog_repository.ts';
import type { CatalogCounts } from '../domain/catalog_counts.ts';
import type { CatalogRepository } from '../domain/catalog_repository.ts';
import type { SourceFetcher } from '../domain/source_fetcher.ts';
import { mapXtreamSection } from '../domain/xtream_mapper.ts';
import { ScanCounts } from './scan_counts.ts';

// The scanner's providers, each kept for the session container's life: the fetcher with its sync workers and limits, the counts of this
// session's scans and those the backend holds, and the start-up sync's delay.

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

/**
 * When a Source's last completed scan ended; read again on every data revision. Until the scan
 * lease coordinator reads it from the backend, no completed scan is known.
 */
export const lastScanCompletedProvider = futureProvider.family<string, Date | null>(
  'lastScanCompletedProvider',
  async (ref) => {
    ref.watch(accessRevisionProvider);
    return null;
  },
  { keepAlive: true },
);
