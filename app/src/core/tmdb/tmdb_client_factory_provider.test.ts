import { ProviderContainer } from '@sorvio/providers';
import { afterEach, expect, it } from 'vitest';
import { type AppLanguageChoice, appLanguageChoiceProvider } from '../l10n/app_locale_providers.ts';
import { parseLocale } from '../l10n/locale.ts';
import { systemLocalesPlatformProvider } from '../l10n/system_locales.ts';
import { HttpTmdbClient } from './http_tmdb_client.ts';
import { tmdbClientFactoryProvider } from './tmdb_client_factory_provider.ts';

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

it('builds each client in the metadata language in force at the call', () => {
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
