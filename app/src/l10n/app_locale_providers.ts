// The interface language as providers: the user's choice or the system's, the catalog of that
// language for code without a view, the configuration the application root hands to its frame,
// and the TMDB language that follows it. Everything lives as long as its container.

import { Notifier, notifierProvider, provider } from '@sorvio/providers';
import { type AppLanguageCode, isAppLanguageCode } from '../core/l10n/app_language.ts';
import {
  type AppLocale,
  resolveAppLocale,
  resolveTmdbLanguage,
} from '../core/l10n/resolve_app_locale.ts';
import { systemLocalesProvider } from '../core/l10n/system_locales.ts';
import { type AppLocalizations, lookupAppLocalizations } from './app_localizations.ts';

/**
 * The language the user chose for the interface, as the device preferences keep it. The device
 * preferences provide the real one; until they do, nothing is chosen and the system decides.
 */
export interface AppLanguageChoice {
  /** The chosen language code, or null for "System language" (also while nothing was loaded). */
  current(): string | null;
  /** Calls `onChange` after every change of the chosen code; answers the unsubscription. */
  subscribe(onChange: () => void): () => void;
}

const followTheSystem: AppLanguageChoice = {
  current: () => null,
  subscribe: () => () => {},
};

/** The source of the chosen language; the device preferences replace it. */
export const appLanguageChoiceProvider = provider<AppLanguageChoice>(
  'appLanguageChoiceProvider',
  () => followTheSystem,
  { keepAlive: true },
);

const chosenCode = (choice: AppLanguageChoice): AppLanguageCode | null => {
  const code = choice.current();
  return isAppLanguageCode(code) ? code : null;
};

/** Follows only the chosen code, so that no other preference rebuilds the language. */
export class AppLanguageCodeController extends Notifier<AppLanguageCode | null> {
  build(): AppLanguageCode | null {
    const choice = this.ref.watch(appLanguageChoiceProvider);
    this.ref.onDispose(
      choice.subscribe(() => {
        if (this.mounted) this.state = chosenCode(choice);
      }),
    );
    return chosenCode(choice);
  }
}

/** The chosen language code, or null when the interface follows the system. */
export const appLanguageCodeProvider = notifierProvider(
  'appLanguageCodeProvider',
  () => new AppLanguageCodeController(),
  { keepAlive: true },
);

/** The interface locale, recomputed whenever the system locales or the chosen code change. */
export class AppLocaleController extends Notifier<AppLocale> {
  #last: AppLocale | undefined;

  build(): AppLocale {
    const next = resolveAppLocale(
      this.ref.watch(systemLocalesProvider),
      this.ref.watch(appLanguageCodeProvider),
    );
    // The same language keeps the same value, so nothing downstream rebuilds for nothing.
    if (this.#last?.languageCode !== next.languageCode) this.#last = next;
    return this.#last;
  }
}

export const appLocaleProvider = notifierProvider(
  'appLocaleProvider',
  () => new AppLocaleController(),
  { keepAlive: true },
);

/** The catalog of the interface language, for controllers and background work. */
export const appLocalizationsProvider = provider<AppLocalizations>(
  'appLocalizationsProvider',
  (ref) => lookupAppLocalizations(ref.watch(appLocaleProvider)),
  { keepAlive: true },
);

/** The locale configuration of the application root. */
export interface AppL10nConfig {
  readonly locale: AppLocale;
}

export const appL10nConfigProvider = provider<AppL10nConfig>(
  'appL10nConfigProvider',
  (ref) => ({ locale: ref.watch(appLocaleProvider) }),
  { keepAlive: true },
);

/** The language tag of TMDB requests ("de-DE", "en-US", …), following the interface language. */
export const tmdbLanguageProvider = provider<string>(
  'tmdbLanguageProvider',
  (ref) =>
    resolveTmdbLanguage(ref.watch(systemLocalesProvider), ref.watch(appLanguageCodeProvider)),
  { keepAlive: true },
);
