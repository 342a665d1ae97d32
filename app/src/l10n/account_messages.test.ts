import { describe, expect, test } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { formatRetryDate } from '../core/l10n/date_format.ts';
import { lookupAppLocalizations } from './app_localizations.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });

describe('the device-limit title picks the form of the maximum', () => {
  test.each([
    ['en', 1, 'Maximum 1 device'],
    ['en', 2, 'Maximum 2 devices'],
    ['pl', 1, 'Maksymalnie 1 urządzenie'],
    ['pl', 2, 'Maksymalnie 2 urządzenia'],
    ['pl', 5, 'Maksymalnie 5 urządzeń'],
    ['ro', 2, 'Maximum 2 dispozitive'],
    ['ro', 20, 'Maximum 20 de dispozitive'],
    ['ru', 1, 'Не больше 1 устройства'],
    ['ru', 2, 'Не больше 2 устройств'],
    ['ru', 5, 'Не больше 5 устройств'],
  ] as const)('%s with %i', (language, max, text) => {
    expect(catalog(language).pairingDeviceLimitTitle(max)).toBe(text);
  });
});

describe('the used-up additions body', () => {
  const now = new Date(2026, 0, 15, 12);
  const body = (language: AppLanguageCode, max: number, days: number, at: Date) => {
    const date = formatRetryDate(at, language, now);
    return catalog(language).pairingBudgetBody(max, days, date.text, date.choice);
  };

  test.each([
    [
      'en',
      3,
      1,
      new Date(2026, 2, 20),
      "In the last day you've already added <b>3 devices</b>, the maximum allowed. You'll be able to add a new device <b>from March 20</b>.",
    ],
    [
      'en',
      1,
      30,
      new Date(2027, 0, 2),
      "In the last 30 days you've already added <b>1 device</b>, the maximum allowed. You'll be able to add a new device <b>from January 2, 2027</b>.",
    ],
    [
      'de',
      2,
      1,
      new Date(2026, 2, 20),
      'Am letzten Tag hast du bereits <b>2 Geräte</b> hinzugefügt – das erlaubte Maximum. Ein neues Gerät kannst du <b>ab dem 20. März</b> hinzufügen.',
    ],
    [
      'ru',
      5,
      21,
      new Date(2026, 4, 2),
      'За последний 21 день добавлено уже <b>5 устройств</b> — допустимый максимум. Новое устройство можно будет добавить <b>со 2 мая</b>.',
    ],
    [
      'ru',
      2,
      1,
      new Date(2026, 4, 3),
      'За последний 1 день добавлено уже <b>2 устройства</b> — допустимый максимум. Новое устройство можно будет добавить <b>с 3 мая</b>.',
    ],
    [
      'it',
      2,
      7,
      new Date(2026, 2, 8),
      "Negli ultimi 7 giorni hai già aggiunto <b>2 dispositivi</b>, il massimo consentito. Potrai aggiungere un nuovo dispositivo <b>dall'8 marzo</b>.",
    ],
    [
      'it',
      2,
      7,
      new Date(2026, 2, 9),
      'Negli ultimi 7 giorni hai già aggiunto <b>2 dispositivi</b>, il massimo consentito. Potrai aggiungere un nuovo dispositivo <b>dal 9 marzo</b>.',
    ],
  ] as const)('%s: %i devices in %i days', (language, max, days, at, text) => {
    expect(body(language, max, days, at)).toBe(text);
  });
});

// What the deletion removes is listed by the names the user sees elsewhere.
test.each(appLanguageCodes)(
  'the deletion list names the Watch later list as home does in %s',
  (language) => {
    const l10n = catalog(language);
    expect(l10n.accountDeleteItemProfiles).toContain(l10n.homeRailFavorites);
  },
);
