/*
 * Checks device messages by calling the catalog directly, with no helper in between: the
 * paired-device count, the quota note and the notice for used-up replacements. The arguments that
 * a caller would normally work out, such as the date text and its grammatical form, are therefore
 * written by hand.
 */
import { expect, test } from 'vitest';
import type { AppLanguageCode } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });

// In Polish, 22 takes the same form as 2, and in Russian 21 takes the singular, adjective
// included.
test.each([
  ['en', 0, '0 paired devices'],
  ['en', 1, '1 paired device'],
  ['fr', 0, '0 appareil associé'],
  ['fr', 2, '2 appareils associés'],
  ['pl', 22, '22 sparowane urządzenia'],
  ['ro', 19, '19 dispozitive asociate'],
  ['ro', 20, '20 de dispozitive asociate'],
  ['ru', 21, '21 подключённое устройство'],
] as const)('devicesCountPaired in %s with %i', (language, count, text) => {
  expect(catalog(language).devicesCountPaired(count)).toBe(text);
});

// The arguments are the maximum of 5, a window of 1 day and 3 extra additions; a window of 1 reads
// "every day" without a number. Word order differs, so placeholders cannot be filled by position.
test('the quota note puts the maximum before the allowance in German only', () => {
  expect(catalog('de').devicesQuotaNote(5, 1, 3)).toBe(
    'Du kannst bis zu 5 Geräte behalten und jederzeit eines entfernen. Jeden Tag kannst du über die 5 hinaus höchstens 3 weitere hinzufügen.',
  );
  expect(catalog('en').devicesQuotaNote(5, 1, 3)).toBe(
    'You can keep up to 5 devices and remove one whenever you like. Every day you can add up to 3 more on top of the 5.',
  );
});

// The message does not inspect the date; the form argument alone picks the word before it, "dall'"
// or "dal", "со" or "с". That is why the same date appears with both forms.
test.each([
  [
    'it',
    'alt',
    "Hai usato tutte le sostituzioni degli ultimi 7 giorni. Potrai aggiungere un nuovo dispositivo <b>dall'8 marzo</b>.",
  ],
  [
    'it',
    'other',
    'Hai usato tutte le sostituzioni degli ultimi 7 giorni. Potrai aggiungere un nuovo dispositivo <b>dal 8 marzo</b>.',
  ],
  [
    'ru',
    'alt',
    'Вы использовали все замены за последние 7 дней. Добавить новое устройство можно будет <b>со 8 марта</b>.',
  ],
  [
    'ru',
    'other',
    'Вы использовали все замены за последние 7 дней. Добавить новое устройство можно будет <b>с 8 марта</b>.',
  ],
] as const)('the budget callout in %s with the %s form', (language, form, text) => {
  const date = language === 'it' ? '8 marzo' : '8 марта';
  expect(catalog(language).devicesQuotaBudgetCallout(7, date, form)).toBe(text);
});
