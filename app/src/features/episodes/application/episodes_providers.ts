/*
 * Wires the episodes feature together: repositories and a series fetcher at the bottom, and on top
 * of them the seeder that creates jobs and the worker that drains them. The controller notifier
 * reads only those two top providers, at each cycle, and everything below is built through them.
 * Backend client, key store, runner and drain width come from providers of other features, so
 * overriding one of those in a container changes what is built here.
 */
import { provider } from '@sorvio/providers';
import { backgroundRunnerProvider } from '../../../core/concurrency/background_runner.ts';
import { browserNetworkChanges } from '../../../core/network/network_change_stream.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { drainConcurrencyProvider } from '../../scanner/domain/drain_concurrency.ts';
import { sourceCredentialsLoaderProvider } from '../../sources/domain/source_credentials_loader.ts';
import { HttpSeriesInfoFetcher } from '../data/http_series_info_fetcher.ts';
import { SupabaseEpisodesRepository } from '../data/supabase_episodes_repository.ts';
import { SupabaseEpisodesSeederRepository } from '../data/supabase_episodes_seeder_repository.ts';
import type { EpisodesRepository } from '../domain/episodes_repository.ts';
import type { EpisodesSeederRepository } from '../domain/episodes_seeder_repository.ts';
import type { SeriesEpisodeCountsUpdater } from '../domain/series_episode_counts_updater.ts';
import type { SeriesInfoFetcher } from '../domain/series_info_fetcher.ts';
import { EpisodesSeeder } from './episodes_seeder.ts';
import { EpisodesWorker } from './episodes_worker.ts';
import { seriesShellEnricherProvider } from './tmdb_series_shell_enricher.ts';

// The episodes feature's services, each kept for the session container's life. The account is
// the auth gateway's session as it is at each call.

export const episodesRepositoryProvider = provider<EpisodesRepository>(
  'episodesRepositoryProvider',
  (ref) => {
    // Only the gateway is captured. The session has to be read inside the closure below, because
    // reading it here would fix the repository to the account present when it was built.
    const gateway = ref.watch(authGatewayProvider);
    return new SupabaseEpisodesRepository({
      client: ref.watch(supabaseClientProvider),
      // Gives null while nobody is signed in, so the repository has to cope with a missing
      // account.
      accountId: () => gateway.currentSession?.accountId ?? null,
      keyStore: ref.watch(accountKeyStoreProvider),
      runner: ref.watch(backgroundRunnerProvider),
    });
  },
  { keepAlive: true },
);

/** `get_series_info` through the app's HTTP stack (the host's relay in a browser). */
export const seriesInfoFetcherProvider = provider<SeriesInfoFetcher>(
  'seriesInfoFetcherProvider',
  (ref) => {
    // This provider creates the HTTP client and so owns it; the fetcher merely borrows it, which
    // is why closing is registered here on the provider's disposal.
    const httpClient = new RequestTimeoutHttpClient({ networkChanges: browserNetworkChanges() });
    ref.onDispose(() => httpClient.close());
    return new HttpSeriesInfoFetcher({ httpClient, runner: ref.watch(backgroundRunnerProvider) });
  },
  { keepAlive: true },
);

/** The title detail feature provides the counts updater; until it does there is none. */
export const episodeCountsUpdaterProvider = provider<SeriesEpisodeCountsUpdater | null>(
  'episodeCountsUpdaterProvider',
  () => null,
  { keepAlive: true },
);

export const episodesSeederRepositoryProvider = provider<EpisodesSeederRepository>(
  'episodesSeederRepositoryProvider',
  (ref) => {
    // As in the episodes repository, the account is looked up per call through the gateway and may
    // be null.
    const gateway = ref.watch(authGatewayProvider);
    return new SupabaseEpisodesSeederRepository(
      ref.watch(supabaseClientProvider),
      () => gateway.currentSession?.accountId ?? null,
    );
  },
  { keepAlive: true },
);

/**
 * The controller ignores the number that `seed` gives and drains even after 0, since jobs from
 * earlier seedings may still be pending.
 */
export const episodesSeederProvider = provider<EpisodesSeeder>(
  'episodesSeederProvider',
  (ref) => new EpisodesSeeder(ref.watch(episodesSeederRepositoryProvider)),
  { keepAlive: true },
);

/**
 * The updater may be null here, and the worker is also built without enricher and updater in its
 * tests, so it has to run without either. The width limits how many jobs are worked on at once.
 */
export const episodesWorkerProvider = provider<EpisodesWorker>(
  'episodesWorkerProvider',
  (ref) =>
    new EpisodesWorker({
      repository: ref.watch(episodesRepositoryProvider),
      credentialsLoader: ref.watch(sourceCredentialsLoaderProvider),
      fetcher: ref.watch(seriesInfoFetcherProvider),
      enricher: ref.watch(seriesShellEnricherProvider),
      countsUpdater: ref.watch(episodeCountsUpdaterProvider),
      width: ref.watch(drainConcurrencyProvider),
    }),
  { keepAlive: true },
);
