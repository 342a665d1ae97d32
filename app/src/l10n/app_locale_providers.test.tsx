import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boldMarkupSpansWithArg } from '../core/l10n/markup_spans.ts';
import { SpanText } from '../core/l10n/span_text.tsx';
import { systemLocalesProvider } from '../core/l10n/system_locales.ts';
import {
  type AppLanguageChoice,
  appL10nConfigProvider,
  appLanguageChoiceProvider,
  appLanguageCodeProvider,
  appLocaleProvider,
  appLocalizationsProvider,
  tmdbLanguageProvider,
} from './app_locale_providers.ts';
import { AppLocalizationScope, useAppLocalizations } from './localization_scope.tsx';

/** Sets the browser's preferred languages and announces the change as the browser does. */
function setBrowserLanguages(tags: string[]): void {
  Object.defineProperty(navigator, 'languages', { value: tags, configurable: true });
  window.dispatchEvent(new Event('languagechange'));
}

/** The chosen language as the device preferences will hold it: a value and its change notices. */
class ChoiceHolder implements AppLanguageChoice {
  #code: string | null;
  readonly #listeners = new Set<() => void>();
  constructor(code: string | null) {
    this.#code = code;
  }
  current() {
    return this.#code;
  }
  subscribe(onChange: () => void) {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  choose(code: string | null) {
    this.#code = code;
    for (const listener of this.#listeners) listener();
  }
}

function containerWith(choice: ChoiceHolder): ProviderContainer {
  return new ProviderContainer({
    overrides: [appLanguageChoiceProvider.overrideWithValue(choice)],
  });
}

let container: ProviderContainer | undefined;

beforeEach(() => setBrowserLanguages(['de-DE', 'en']));
afterEach(() => {
  cleanup();
  container?.dispose();
  container = undefined;
});

describe('interface language providers', () => {
  it.each<[string, string[], string | null, string, string]>([
    ['the chosen language', ['de-DE'], 'fr', 'fr', 'fr-FR'],
    ['the first supported system language', ['pt-BR', 'it-IT'], null, 'it', 'it-IT'],
    ['a stored value outside the eight', ['pl-PL'], 'pt', 'pl', 'pl-PL'],
    ['English as the last resort', ['pt', 'ja'], null, 'en', 'en-US'],
  ])('follow %s', (_, system, chosen, language, tmdb) => {
    setBrowserLanguages(system);
    container = containerWith(new ChoiceHolder(chosen));
    expect(container.read(appLocaleProvider)).toEqual({ languageCode: language });
    expect(container.read(appLocalizationsProvider).localeName).toBe(language);
    expect(container.read(appL10nConfigProvider).locale.languageCode).toBe(language);
    expect(container.read(tmdbLanguageProvider)).toBe(tmdb);
  });

  it('follow a change of the system languages without a restart', () => {
    setBrowserLanguages(['ja', 'de-AT']);
    container = containerWith(new ChoiceHolder(null));
    expect(container.read(appLocalizationsProvider).localeName).toBe('de');
    expect(container.read(systemLocalesProvider)).toEqual([
      { languageCode: 'ja' },
      { languageCode: 'de', countryCode: 'AT' },
    ]);

    setBrowserLanguages(['ro-MD']);

    expect(container.read(systemLocalesProvider)).toEqual([
      { languageCode: 'ro', countryCode: 'MD' },
    ]);
    expect(Object.isFrozen(container.read(systemLocalesProvider))).toBe(true);
    expect(container.read(appLocalizationsProvider).localeName).toBe('ro');
    expect(container.read(tmdbLanguageProvider)).toBe('ro-RO');
  });

  it('switch to a chosen language and back to the system when the choice is cleared', () => {
    const choice = new ChoiceHolder(null);
    container = containerWith(choice);
    expect(container.read(appLocaleProvider).languageCode).toBe('de');

    choice.choose('ru');
    expect(container.read(appLanguageCodeProvider)).toBe('ru');
    expect(container.read(appLocalizationsProvider).commonRetry).toBe('Повторить');
    expect(container.read(tmdbLanguageProvider)).toBe('ru-RU');

    choice.choose(null);
    expect(container.read(appLocaleProvider).languageCode).toBe('de');
    expect(container.read(tmdbLanguageProvider)).toBe('de-DE');
  });

  it('keep the same catalog while the language stays the same', () => {
    container = containerWith(new ChoiceHolder(null));
    const catalog = container.read(appLocalizationsProvider);
    setBrowserLanguages(['de-CH', 'fr']);
    expect(container.read(appLocalizationsProvider)).toBe(catalog);
  });

  it('stop following the browser when the container is disposed', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const disposed = containerWith(new ChoiceHolder(null));
    disposed.read(systemLocalesProvider);
    const handler = added.mock.calls.find(([type]) => type === 'languagechange')?.[1];
    expect(handler).toBeTypeOf('function');

    disposed.dispose();

    expect(removed).toHaveBeenCalledWith('languagechange', handler);
    added.mockRestore();
    removed.mockRestore();
  });
});

function Title() {
  const l10n = useAppLocalizations();
  return <h1>{l10n.coreNavSearch}</h1>;
}

describe('AppLocalizationScope', () => {
  it('gives views the catalog of the interface language and follows its changes', () => {
    const choice = new ChoiceHolder('it');
    container = containerWith(choice);
    render(
      <ProviderScope container={container}>
        <AppLocalizationScope>
          <Title />
        </AppLocalizationScope>
      </ProviderScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Cerca');

    act(() => choice.choose('es'));

    expect(screen.getByRole('heading').textContent).toBe('Buscar');
  });

  it('fails at once for a view outside every scope', () => {
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Title />)).toThrow('nessuno scope di localizzazione');
    } finally {
      console.error = quiet;
    }
  });
});

describe('SpanText', () => {
  it('shows bold runs in their style and an argument with markup as plain text', () => {
    const message = (name: string) => `Delete <b>${name}</b>? It <b>cannot</b> be undone.`;
    const spans = boldMarkupSpansWithArg(message, 'Living <b>room</b>', { fontWeight: 700 });
    const { container: root } = render(<SpanText spans={spans} style={{ color: 'white' }} />);
    const outer = root.firstElementChild as HTMLElement;
    expect(outer.textContent).toBe('Delete Living <b>room</b>? It cannot be undone.');
    expect(outer.querySelectorAll('b')).toHaveLength(0);
    const bold = [...outer.querySelectorAll('span[style]')].map((node) => node.textContent);
    expect(bold).toEqual(['Living <b>room</b>', 'cannot']);
  });
});
