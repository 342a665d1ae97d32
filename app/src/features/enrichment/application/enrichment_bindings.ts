import type { Override } from '@sorvio/providers';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import { tmdbClientFactoryProvider } from '../../../core/tmdb/tmdb_client_factory_provider.ts';
import { tmdbLanguageProvider } from '../../../l10n/app_locale_providers.ts';

/** This feature's implementations of core's TMDB ports, for every session's container. */
export const enrichmentBindings: readonly Override[] = [
  // The language is read at each call, not watched: a new client after a change uses the new one.
  tmdbClientFactoryProvider.overrideWith(
    (ref) => (apiKey) => new HttpTmdbClient(apiKey, ref.read(tmdbLanguageProvider)),
  ),
];
