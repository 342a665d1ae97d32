/*
 * Wires the relocalizer to its store, marker, TMDB client and drain width, and supplies the clock
 * its controller reads. Watched dependencies rebuild the relocalizer when they change, while the
 * preferences are read once per build and do not trigger one. The clock provider's value is itself
 * a function, so the time is taken at each call and not frozen when the provider is built.
 */
import { provider } from '@sorvio/providers';
import { keyValuePreferencesProvider } from '../../../core/device/key_value_preferences.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import { drainConcurrencyProvider } from '../../scanner/domain/drain_concurrency.ts';
import { SharedPrefsTmdbLanguageMarker } from '../data/shared_prefs_tmdb_language_marker.ts';
import { SupabaseTmdbRelocalizationStore } from '../data/supabase_tmdb_relocalization_store.ts';
import { enrichmentRepositoryProvider } from '../domain/enrichment_repository.ts';
import { TmdbRelocalizer } from './tmdb_relocalizer.ts';

/** The session's relocalizer: one per repository, backend client and drain width. */
export const tmdbRelocalizerProvider = provider<TmdbRelocalizer>(
  'tmdbRelocalizerProvider',
  (ref) =>
    new TmdbRelocalizer({
      repository: ref.watch(enrichmentRepositoryProvider),
      store: new SupabaseTmdbRelocalizationStore(ref.watch(supabaseClientProvider)),
      marker: new SharedPrefsTmdbLanguageMarker(ref.read(keyValuePreferencesProvider)),
      // Key and language arrive as arguments, so a language change needs a new client but not a
      // new relocalizer.
      clientFactory: (apiKey, language) => new HttpTmdbClient(apiKey, language),
      concurrency: ref.watch(drainConcurrencyProvider),
    }),
  { keepAlive: true },
);

/** The relocalization controller's clock, in milliseconds; replaceable. */
export const tmdbRelocalizationClockProvider = provider<() => number>(
  'tmdbRelocalizationClockProvider',
  () => () => Date.now(),
  { keepAlive: true },
);
