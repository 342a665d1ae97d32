import { ProviderContainer } from '@sorvio/providers';
import { afterEach, expect, it } from 'vitest';
import { parseLocale } from '../../../core/l10n/locale.ts';
import { systemLocalesPlatformProvider } from '../../../core/l10n/system_locales.ts';
import { HttpTmdbClient } from '../../../core/tmdb/http_tmdb_client.ts';
import { tmdbClientFactoryProvider } from '../../../core/tmdb/tmdb_client_factory_provider.ts';
import {
  type AppLanguageChoice,
  appLanguageChoiceProvider,
} from '../../../l10n/app_locale_providers.ts';
import { enrichmentBindings } from './enrichment_bindings.ts';

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

it('the TMDB client factory builds each client in the metadata language in force at the call', () => {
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
  for (const listener of listeners) listener();
  expect(container.read(tmdbClientFactoryProvider)).toBe(factory);
  expect(factory('key').language).toBe('it-IT');
  expect(before.language).toBe('fr-FR');
  expect(factory('key')).not.toBe(factory('key'));
});
