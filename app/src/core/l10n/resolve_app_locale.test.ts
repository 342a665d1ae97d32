import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, type Locale, localeText, parseLocale } from './locale.ts';
import { resolveAppLocale, resolveTmdbLanguage, tmdbBaseLanguage } from './resolve_app_locale.ts';

const locales = (...tags: string[]): Locale[] => tags.map(parseLocale);

describe('resolveAppLocale and resolveTmdbLanguage', () => {
  it.each<[string, Locale[], string | null | undefined, string, string]>([
    ['the chosen language wins', locales('de-DE'), 'fr', 'fr', 'fr-FR'],
    ['Russian chosen on a French device', locales('fr-FR'), 'ru', 'ru', 'ru-RU'],
    ['Portuguese then German', locales('pt-PT', 'de-AT'), null, 'de', 'de-DE'],
    ['the first supported system language', locales('pt-BR', 'it-IT'), null, 'it', 'it-IT'],
    ['Moldavian reads as Romanian', locales('mo'), null, 'ro', 'ro-RO'],
    ['no supported system language', locales('pt', 'ja'), null, 'en', 'en-US'],
    ['an empty system list', [], null, 'en', 'en-US'],
    ['the region is dropped', locales('en-GB'), null, 'en', 'en-US'],
    ['a system region never changes TMDB', locales('de-CH'), null, 'de', 'de-DE'],
    ['Russian with a Ukrainian region', locales('ru-UA'), undefined, 'ru', 'ru-RU'],
    ['an unsupported choice follows the system', locales('pl-PL'), 'pt', 'pl', 'pl-PL'],
    ['the choice is compared as given', locales('es'), 'FR', 'es', 'es-ES'],
    ['a deprecated choice is not mapped', locales('en'), 'mo', 'en', 'en-US'],
    ['Hebrew under its old code is not supported', locales('iw-IL', 'ru'), null, 'ru', 'ru-RU'],
  ])('%s', (_, system, chosen, language, tmdb) => {
    expect(resolveAppLocale(system, chosen)).toEqual({ languageCode: language });
    expect(resolveTmdbLanguage(system, chosen)).toBe(tmdb);
  });
});

describe('tmdbBaseLanguage', () => {
  it.each([
    ['it-IT', 'it'],
    ['pt_BR', 'pt'],
    ['EN', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['en_US-x', 'en'],
    ['', ''],
    ['-US', ''],
  ])('%j is %j', (tag, base) => {
    expect(tmdbBaseLanguage(tag)).toBe(base);
  });
});

describe('locales', () => {
  it.each<[string, Locale, string]>([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    ['es-419', { languageCode: 'es', countryCode: '419' }, 'es_419'],
    ['en-US-u-ca-buddhist', { languageCode: 'en', countryCode: 'US' }, 'en_US'],
    ['fr', { languageCode: 'fr' }, 'fr'],
  ])('%s', (tag, locale, text) => {
    expect(parseLocale(tag)).toEqual(locale);
    expect(localeText(locale)).toBe(text);
  });

  it.each([
    ['mo', 'ro'],
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['aam', 'aas'],
    ['tie', 'ras'],
    ['de', 'de'],
    ['MO', 'MO'],
  ])('canonical language of %s is %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});
