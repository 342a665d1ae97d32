import type { Override } from '@sorvio/providers';
import { tmdbRelocalizationControllerProvider } from '../../../core/background/background_services.ts';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import { tmdbClientFactoryProvider } from '../../../core/tmdb/tmdb_client_factory_provider.ts';
import { tmdbGenreResolverProvider } from '../../../core/tmdb/tmdb_genre_resolver.ts';
import { tmdbLanguageProvider } from '../../../l10n/app_locale_providers.ts';
import { SupabaseEnrichmentRepository } from '../data/supabase_enrichment_repository.ts';
import { enrichmentRepositoryProvider } from '../domain/enrichment_repository.ts';
import { JobQueueEnrichmentController } from './job_queue_enrichment_controller.ts';
import { tmdbGenreResolverOf } from './tmdb_genre_names_providers.ts';
import { TmdbRelocalizationController } from './tmdb_relocalization_controller.ts';

/** This feature's implementations of its own and of core's ports, for every session's container. */
export const enrichmentBindings: readonly Override[] = [
  // The language is read at each call, not watched: a new client after a change uses the new one.
  tmdbClientFactoryProvider.overrideWith(
    (ref) => (apiKey) => new HttpTmdbClient(apiKey, ref.read(tmdbLanguageProvider)),
  ),
  enrichmentRepositoryProvider.overrideWith((ref) => {
    const gateway = ref.watch(authGatewayProvider);
    // The account of the session signed in at each call.
    return new SupabaseEnrichmentRepository(
      ref.watch(supabaseClientProvider),
      () => gateway.currentSession?.accountId ?? null,
    );
  }),
  tmdbRelocalizationControllerProvider.overrideWith(() => new TmdbRelocalizationController()),
  enrichmentControllerProvider.overrideWith(() => new JobQueueEnrichmentController()),
  tmdbGenreResolverProvider.overrideWith(tmdbGenreResolverOf),
];
