/*
 * Wires the seeder and the worker of an enrichment run from the repository, the TMDB client
 * factory and the session's other bindings. The panel lookup needs both a fetcher and a
 * credentials loader, and either may be null without stopping the rest. All the providers here are
 * kept alive, so they outlast their listeners.
 */
import { provider } from '@sorvio/providers';
import { tmdbClientFactoryProvider } from '../../../core/tmdb/tmdb_client_factory_provider.ts';
import { tmdbLanguageProvider } from '../../../l10n/app_locale_providers.ts';
import { drainConcurrencyProvider } from '../../scanner/domain/drain_concurrency.ts';
import {
  type SourceCredentialsLoader,
  sourceCredentialsLoaderProvider,
} from '../../sources/domain/source_credentials_loader.ts';
import { HttpProviderTmdbFetcher } from '../data/http_provider_tmdb_fetcher.ts';
import { enrichmentRepositoryProvider } from '../domain/enrichment_repository.ts';
import type { ProviderTmdbFetcher } from '../domain/provider_tmdb_fetcher.ts';
import { EnrichmentSeeder } from './enrichment_seeder.ts';
import { EnrichmentWorker } from './enrichment_worker.ts';

/** The panel lookup of films' TMDB ids; none turns it off. */
export const providerTmdbFetcherProvider = provider<ProviderTmdbFetcher | null>(
  'providerTmdbFetcherProvider',
  () => new HttpProviderTmdbFetcher(),
  { keepAlive: true },
);

/**
 * The language is read inside the callback, so the seeder asks for the current one when it needs
 * it and isn't tied to the one in force when it was built.
 */
export const enrichmentSeederProvider = provider<EnrichmentSeeder>(
  'enrichmentSeederProvider',
  (ref) =>
    new EnrichmentSeeder(ref.watch(enrichmentRepositoryProvider), () =>
      ref.read(tmdbLanguageProvider),
    ),
  { keepAlive: true },
);

/** The credentials loader where the session has one bound; without it no panel lookups. */
function optionalLoader(read: () => SourceCredentialsLoader): SourceCredentialsLoader | null {
  // The read comes in as a function so that its exception is raised inside this try; a value
  // passed directly would throw at the caller.
  try {
    return read();
  } catch {
    // With a null loader the item matcher gets no panel id and goes on to the TMDB search.
    return null;
  }
}

/**
 * Only the loader is optional here: an error from one of the other dependencies reaches whoever
 * reads this provider.
 */
export const enrichmentWorkerProvider = provider<EnrichmentWorker>(
  'enrichmentWorkerProvider',
  (ref) =>
    new EnrichmentWorker({
      repository: ref.watch(enrichmentRepositoryProvider),
      clientFactory: ref.watch(tmdbClientFactoryProvider),
      credentialsLoader: optionalLoader(() => ref.watch(sourceCredentialsLoaderProvider)),
      providerTmdbFetcher: ref.watch(providerTmdbFetcherProvider),
      concurrency: ref.watch(drainConcurrencyProvider),
    }),
  { keepAlive: true },
);
