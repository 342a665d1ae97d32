import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';
import type { TmdbClient } from './tmdb_client.ts';

/** Makes a TMDB client for an API key, in the metadata language in force at the call. */
export type TmdbClientFactory = (apiKey: string) => TmdbClient;

/**
 * The TMDB clients of the session. The enrichment feature binds it (it knows the metadata
 * language, which sits above this layer): each call builds a new client in the current language,
 * so a client made after a language change asks in the new one.
 */
export const tmdbClientFactoryProvider = provider<TmdbClientFactory>(
  'tmdbClientFactoryProvider',
  () => overrideRequired('tmdbClientFactoryProvider'),
  { keepAlive: true },
);
