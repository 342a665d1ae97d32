// The message catalog: `AppLocalizations` with one member per message key, built for one of the
// eight interface languages. English declares the keys and their arguments; each language's
// index lists its message areas. A key missing in a language, an extra key, or a member called
// with the wrong arguments is a type error.

import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import {
  type AreasCatalog,
  defineMessageMembers,
  type Messages,
  mergeAreas,
  type Translation,
} from '../core/l10n/catalog.ts';
import { canonicalLanguageCode, type Locale, localeText } from '../core/l10n/locale.ts';
import * as de from './de/index.ts';
import * as en from './en/index.ts';
import * as es from './es/index.ts';
import * as fr from './fr/index.ts';
import * as it from './it/index.ts';
import * as pl from './pl/index.ts';
import * as ro from './ro/index.ts';
import * as ru from './ru/index.ts';

/** Every English message, merged from the English areas: the shape of the whole catalog. */
export type EnglishCatalog = AreasCatalog<typeof en>;

/** The members of the catalog: a text per fixed message, a function per formed one. */
export type AppLocalizationsMessages = Messages<EnglishCatalog>;

/** The merged areas of each language, merged on first use. */
const catalogSources: { readonly [L in AppLanguageCode]: () => Translation<EnglishCatalog> } = {
  de: () => mergeAreas(de),
  en: () => mergeAreas(en),
  es: () => mergeAreas(es),
  fr: () => mergeAreas(fr),
  it: () => mergeAreas(it),
  pl: () => mergeAreas(pl),
  ro: () => mergeAreas(ro),
  ru: () => mergeAreas(ru),
};

let englishCatalog: Readonly<Record<string, unknown>> | undefined;

/** The merged messages of `language` (English is the reference of every language). */
export function catalogMessages(language: AppLanguageCode): Readonly<Record<string, unknown>> {
  if (language !== 'en') return catalogSources[language]();
  englishCatalog ??= catalogSources.en();
  return englishCatalog;
}

const preparedPrototypes = new WeakSet<object>();

/** Raised when a catalog is asked for a language outside the eight. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

/** The localization delegate that the application root hands to its frame. */
export interface AppLocalizationsDelegate {
  /** True exactly when the locale's canonical language is one of the eight. */
  isSupported(locale: Locale): boolean;
  /** The catalog of the locale, already settled when returned. */
  load(locale: Locale): Promise<AppLocalizations>;
  /** The catalog is constant: a new delegate never forces a reload. */
  shouldReload(previous: AppLocalizationsDelegate): boolean;
}

abstract class CatalogBase {
  /** The language this catalog was built for; plurals and numbers follow it, never the device. */
  readonly localeName: AppLanguageCode;

  protected constructor(localeName: AppLanguageCode) {
    const prototype = new.target.prototype as object;
    if (!preparedPrototypes.has(prototype)) {
      defineMessageMembers(
        prototype,
        localeName,
        catalogMessages(localeName),
        catalogMessages('en'),
      );
      preparedPrototypes.add(prototype);
    }
    this.localeName = localeName;
    Object.freeze(this);
  }
}

/** The message catalog of one interface language. */
export type AppLocalizations = CatalogBase & AppLocalizationsMessages;

type CatalogConstructor = abstract new (localeName: AppLanguageCode) => AppLocalizations;
const Base = CatalogBase as unknown as CatalogConstructor;

type AppLocalizationsClass = CatalogConstructor & {
  /** The catalog's localization delegate. */
  readonly delegate: AppLocalizationsDelegate;
  /** The eight supported locales, in the order de, en, es, fr, it, pl, ro, ru. */
  readonly supportedLocales: readonly Locale[];
};

export class AppLocalizationsDe extends Base {
  constructor() {
    super('de');
  }
}

export class AppLocalizationsEn extends Base {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsEs extends Base {
  constructor() {
    super('es');
  }
}

export class AppLocalizationsFr extends Base {
  constructor() {
    super('fr');
  }
}

export class AppLocalizationsIt extends Base {
  constructor() {
    super('it');
  }
}

export class AppLocalizationsPl extends Base {
  constructor() {
    super('pl');
  }
}

export class AppLocalizationsRo extends Base {
  constructor() {
    super('ro');
  }
}

export class AppLocalizationsRu extends Base {
  constructor() {
    super('ru');
  }
}

const catalogClasses: { readonly [L in AppLanguageCode]: new () => AppLocalizations } = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  pl: AppLocalizationsPl,
  ro: AppLocalizationsRo,
  ru: AppLocalizationsRu,
};

/**
 * A new catalog of the locale's language: its language code, with deprecated codes replaced
 * ("mo" gives Romanian), decides; script and region play no part. Any other language is a
 * programming error, since the interface language is always resolved to one of the eight first.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  for (const language of appLanguageCodes) {
    if (code === language) return new catalogClasses[language]();
  }
  throw new UnsupportedLocaleError(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'The message catalog was generated without this language; add it to the catalog first.',
  );
}

const delegate: AppLocalizationsDelegate = {
  isSupported: (locale) =>
    (appLanguageCodes as readonly string[]).includes(canonicalLanguageCode(locale.languageCode)),
  load: (locale) => Promise.resolve(lookupAppLocalizations(locale)),
  shouldReload: () => false,
};

Object.defineProperties(CatalogBase, {
  delegate: { value: delegate, enumerable: true },
  supportedLocales: {
    value: Object.freeze(appLanguageCodes.map((languageCode) => Object.freeze({ languageCode }))),
    enumerable: true,
  },
});

/** The abstract catalog: `instanceof AppLocalizations` holds for the eight language classes. */
export const AppLocalizations = CatalogBase as unknown as AppLocalizationsClass;
