import { describe, expect, it } from 'vitest';
import { appLanguageCodes } from '../core/l10n/app_language.ts';
import { parseLocale } from '../core/l10n/locale.ts';
import {
  AppLocalizations,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsIt,
  AppLocalizationsPl,
  AppLocalizationsRo,
  AppLocalizationsRu,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from './app_localizations.ts';

describe('lookupAppLocalizations', () => {
  it.each([
    ['de', AppLocalizationsDe, 'de'],
    ['de_AT', AppLocalizationsDe, 'de'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['es-419', AppLocalizationsEs, 'es'],
    ['fr-CA', AppLocalizationsFr, 'fr'],
    ['it', AppLocalizationsIt, 'it'],
    ['pl', AppLocalizationsPl, 'pl'],
    ['ro', AppLocalizationsRo, 'ro'],
    ['mo', AppLocalizationsRo, 'ro'],
    ['ru_UA', AppLocalizationsRu, 'ru'],
    ['ru-Cyrl-RU', AppLocalizationsRu, 'ru'],
  ])('%s gives %o with localeName %s', (tag, type, localeName) => {
    const catalog = lookupAppLocalizations(parseLocale(tag));
    expect(catalog).toBeInstanceOf(type);
    expect(catalog).toBeInstanceOf(AppLocalizations);
    expect(catalog.localeName).toBe(localeName);
  });

  it.each([
    ['pt_BR', 'pt_BR'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['iw', 'iw'],
    ['EN', 'EN'],
  ])('fails for %s', (tag, text) => {
    expect(() => lookupAppLocalizations(parseLocale(tag))).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(parseLocale(tag))).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${text}".`,
    );
  });

  it('builds a new immutable catalog each time, interchangeable with the last', () => {
    const first = lookupAppLocalizations({ languageCode: 'it' });
    const second = lookupAppLocalizations({ languageCode: 'it' });
    expect(first).not.toBe(second);
    expect(second.commonRetry).toBe(first.commonRetry);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => {
      (first as { commonRetry: string }).commonRetry = 'x';
    }).toThrow(TypeError);
  });

  it('hands out formed messages as functions that need no receiver', () => {
    const { commonSeasonEpisode } = lookupAppLocalizations({ languageCode: 'de' });
    expect(commonSeasonEpisode(1, 12)).toBe('S1 · F12');
  });
});

describe('AppLocalizations.delegate', () => {
  it.each([
    ['pt', false],
    ['pt-BR', false],
    ['ru-UA', true],
    ['mo', true],
    ['en', true],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(AppLocalizations.delegate.isSupported(parseLocale(tag))).toBe(supported);
  });

  it('loads at once and never asks to reload', async () => {
    let loaded: AppLocalizations | undefined;
    void AppLocalizations.delegate.load({ languageCode: 'fr' }).then((catalog) => {
      loaded = catalog;
    });
    await Promise.resolve();
    expect(loaded).toBeInstanceOf(AppLocalizationsFr);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });

  it('lists the eight languages in catalog order', () => {
    expect(AppLocalizations.supportedLocales.map((l) => l.languageCode)).toEqual([
      ...appLanguageCodes,
    ]);
  });
});
