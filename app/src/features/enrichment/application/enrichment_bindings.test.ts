/*
 * Exercises the enrichment overrides inside real provider containers, replacing just the platform,
 * session and backend inputs. The first case changes the language after the client factory was
 * read; the second signs an account in after the repository was built. Both check that such values
 * are looked up at call time, while the provider objects themselves stay the same. Containers live
 * in one shared variable, so the hook after each test can dispose the latest one.
 */
import { ProviderContainer } from '@sorvio/providers';
import { createClient } from '@supabase/supabase-js';
import { afterEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { tmdbRelocalizationControllerProvider } from '../../../core/background/background_services.ts';
import { enrichmentControllerProvider } from '../../../core/background/enrichment_controller.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { parseLocale } from '../../../core/l10n/locale.ts';
import { systemLocalesPlatformProvider } from '../../../core/l10n/system_locales.ts';
import type { AuthGateway } from '../../../core/session/auth_gateway.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { testSessionOf } from '../../../core/session/test_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import { tmdbClientFactoryProvider } from '../../../core/tmdb/tmdb_client_factory_provider.ts';
import {
  type AppLanguageChoice,
  appLanguageChoiceProvider,
} from '../../../l10n/app_locale_providers.ts';
import { SupabaseEnrichmentRepository } from '../data/supabase_enrichment_repository.ts';
import { enrichmentRepositoryProvider } from '../domain/enrichment_repository.ts';
import { enrichmentBindings } from './enrichment_bindings.ts';
import { enrichmentWorkerProvider } from './enrichment_run_providers.ts';
import { JobQueueEnrichmentController } from './job_queue_enrichment_controller.ts';
import { tmdbRelocalizerProvider } from './relocalization_providers.ts';
import { TmdbRelocalizationController } from './tmdb_relocalization_controller.ts';

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

it('the TMDB client factory builds each client in the metadata language in force at the call', () => {
  // Null stands for no explicit choice, so the language has to come from the system locales. The
  // expected 'fr-FR' shows that pt-BR is passed over and that fr-CA settles on the French metadata
  // language.
  let chosen: string | null = null;
  const listeners = new Set<() => void>();
  const choice: AppLanguageChoice = {
    current: () => chosen,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  container = new ProviderContainer({
    overrides: [
      ...enrichmentBindings,
      appLanguageChoiceProvider.overrideWithValue(choice),
      systemLocalesPlatformProvider.overrideWithValue({
        current: () => [parseLocale('pt-BR'), parseLocale('fr-CA')],
        addListener: () => () => {},
      }),
    ],
  });
  const factory = container.read(tmdbClientFactoryProvider);
  const before = factory('key');
  expect(before).toBeInstanceOf(HttpTmdbClient);
  expect(before.language).toBe('fr-FR');

  chosen = 'it';
  // The listeners have to be told, since reassigning `chosen` alone notifies nobody and the
  // language provider could keep its earlier value.
  for (const listener of listeners) listener();
  // The same factory survives the change because it reads the language instead of watching it. A
  // client built earlier keeps its language, and a caller who wants the new one has to ask the
  // factory again.
  expect(container.read(tmdbClientFactoryProvider)).toBe(factory);
  expect(factory('key').language).toBe('it-IT');
  expect(before.language).toBe('fr-FR');
  expect(factory('key')).not.toBe(factory('key'));
});

it('the repository reads the signed-in account at each call; the relocalizer and the worker take the drain width', async () => {
  let session: AuthSessionInfo | null = null;
  // A getter, so that the session assigned further down is seen through the same gateway object.
  // The cast is needed because no other member of the gateway is provided.
  const gateway = {
    get currentSession() {
      return session;
    },
  } as unknown as AuthGateway;
  // The drain width is 1 on a television and 8 elsewhere, and the relocalizer and the worker must
  // agree on it.
  for (const [isTelevision, width] of [
    [true, 1],
    [false, 8],
  ] as const) {
    container?.dispose();
    container = new ProviderContainer({
      overrides: [
        ...enrichmentBindings,
        authGatewayProvider.overrideWithValue(gateway),
        supabaseClientProvider.overrideWithValue(
          createClient('http://127.0.0.1:9', 'anon', {
            realtime: { transport: WebSocket as never },
          }),
        ),
        isTelevisionProvider.overrideWithValue(isTelevision),
      ],
    });
    expect(container.read(tmdbRelocalizerProvider).concurrency).toBe(width);
    expect(container.read(enrichmentWorkerProvider).concurrency).toBe(width);
  }
  // This is the container of the loop's last pass, the one that is not a television.
  const repository = container!.read(enrichmentRepositoryProvider);
  expect(repository).toBeInstanceOf(SupabaseEnrichmentRepository);
  // With nobody signed in the account id is null and the call rejects. The same repository then
  // accepts the call once `session` is set, which an id captured at construction would not allow;
  // an empty job list seeds 0 rows.
  await expect(repository.seedTmdbJobs('s', [], 20)).rejects.toThrow('nessun account attivo');
  session = testSessionOf('u', 'a');
  await expect(repository.seedTmdbJobs('s', [], 20)).resolves.toBe(0);
  // Reading the notifiers shows which classes the core ports resolve to.
  expect(container!.read(tmdbRelocalizationControllerProvider.notifier)).toBeInstanceOf(
    TmdbRelocalizationController,
  );
  expect(container!.read(enrichmentControllerProvider.notifier)).toBeInstanceOf(
    JobQueueEnrichmentController,
  );
});
