import { type AppLanguageCode, isAppLanguageCode } from './app_language.ts';
import { canonicalLanguageCode, type Locale } from './locale.ts';

/** The interface locale: one of the eight languages, without script or region. */
export interface AppLocale {
  readonly languageCode: AppLanguageCode;
}

/** The language tag in which TMDB metadata is requested for each interface language. */
export const tmdbLanguageTags: Readonly<Record<AppLanguageCode, string>> = {
  it: 'it-IT',
  en: 'en-US',
  de: 'de-DE',
  es: 'es-ES',
  fr: 'fr-FR',
  pl: 'pl-PL',
  ro: 'ro-RO',
  ru: 'ru-RU',
};

function resolveLanguage(
  systemLocales: readonly Locale[],
  chosenCode: string | null | undefined,
): AppLanguageCode {
  if (isAppLanguageCode(chosenCode)) return chosenCode;
  for (const locale of systemLocales) {
    const code = canonicalLanguageCode(locale.languageCode);
    if (isAppLanguageCode(code)) return code;
  }
  return 'en';
}

/**
 * The interface locale: the chosen language when it is one of the eight (compared as given), else
 * the first system locale whose canonical language is one of them, else English.
 */
export function resolveAppLocale(
  systemLocales: readonly Locale[],
  chosenCode: string | null | undefined,
): AppLocale {
  return { languageCode: resolveLanguage(systemLocales, chosenCode) };
}

/** The TMDB language tag by the same rule: a system region never changes it ("de-CH" → "de-DE"). */
export function resolveTmdbLanguage(
  systemLocales: readonly Locale[],
  chosenCode: string | null | undefined,
): string {
  return tmdbLanguageTags[resolveLanguage(systemLocales, chosenCode)];
}

/**
 * The base language of a TMDB language tag: what stands before the first "-" or "_", in lower
 * case ("it-IT" gives "it", "pt_BR" gives "pt", "EN" gives "en").
 */
export function tmdbBaseLanguage(tag: string): string {
  const end = tag.search(/[-_]/);
  return (end < 0 ? tag : tag.slice(0, end)).toLowerCase();
}
