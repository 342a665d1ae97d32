import { provider } from '@sorvio/providers';
import { tmdbLanguageProvider } from '../l10n/app_locale_providers.ts';
import { HttpTmdbClient } from './http_tmdb_client.ts';
import type { TmdbClient } from './tmdb_client.ts';

/** Makes a TMDB client for an API key, in the metadata language in force at the call. */
export type TmdbClientFactory = (apiKey: string) => TmdbClient;

/**
 * Each call builds a new client in the current metadata language, so a client made after a
 * language change asks in the new one.
 */
export const tmdbClientFactoryProvider = provider<TmdbClientFactory>(
  'tmdbClientFactoryProvider',
  (ref) => (apiKey) => new HttpTmdbClient(apiKey, ref.read(tmdbLanguageProvider)),
  { keepAlive: true },
);
