/*
 * Pins how the catalogs inflect counts and place arguments in settings, PIN, avatar and update
 * texts. Table rows give a language code and the exact sentence expected, and the catalog is
 * looked up inside the test. The footer tests work the other way round: they require wording that
 * stays the same whatever the number is.
 */
import { describe, expect, it } from 'vitest';
import { appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpans } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });

// The numbers sit where the forms change. French 0 is singular, Polish 22 follows 2 while 12
// follows 5, Russian 21 takes the singular noun but 11 does not, and Romanian adds "de" at 20 but
// not at 19.
describe('the marked-categories count', () => {
  it.each([
    ['en', 0, '0 categories'],
    ['en', 1, '1 category'],
    ['en', 2, '2 categories'],
    ['fr', 0, '0 catégorie'],
    ['fr', 1, '1 catégorie'],
    ['fr', 2, '2 catégories'],
    ['pl', 2, '2 kategorie'],
    ['pl', 4, '4 kategorie'],
    ['pl', 5, '5 kategorii'],
    ['pl', 12, '12 kategorii'],
    ['pl', 22, '22 kategorie'],
    ['ro', 1, '1 categorie'],
    ['ro', 0, '0 categorii'],
    ['ro', 19, '19 categorii'],
    ['ro', 20, '20 de categorii'],
    ['ru', 21, '21 категория'],
    ['ru', 11, '11 категорий'],
  ])('%s settingsParentalCategories(%i) is %j', (language, count, text) => {
    expect(catalog(language).settingsParentalCategories(count)).toBe(text);
  });
});

describe('the parental-control footer', () => {
  it('reads the same in Russian for every count, the count in bold after the colon', () => {
    const ru = catalog('ru');
    // The first run of digits becomes N, so 21 and 5 both leave a single N, and the Set ends with
    // one entry only if the words around the count are identical.
    const texts = [0, 1, 2, 5, 21].map((count) =>
      ru.parentalMarkedFooter(count).replace(/\d+/, 'N'),
    );
    expect(new Set(texts).size).toBe(1);
    // Index 1 is the bold run because the plain text before it takes index 0.
    expect(boldMarkupSpans(ru.parentalMarkedFooter(7), 'bold')[1]).toEqual({
      text: '7',
      style: 'bold',
    });
    expect(ru.parentalMarkedFooter(7)).toContain('«для взрослых»: <b>7</b>');
  });

  it.each(appLanguageCodes)('%s bolds only the count', (language) => {
    const bold = boldMarkupSpans(catalog(language).parentalMarkedFooter(3), 'bold').filter(
      (span) => span.style === 'bold',
    );
    expect(bold).toEqual([{ text: '3', style: 'bold' }]);
  });
});

describe('texts with a moving argument', () => {
  // The French row has a no-break space before the colon, written as an escape because it looks
  // just like an ordinary space.
  it.each([
    ['de', 'Profil von Ana'],
    ['en', "Ana's profile"],
    ['es', 'Perfil de Ana'],
    ['fr', 'Profil\u00A0: Ana'],
    ['it', 'Profilo di Ana'],
    ['pl', 'Profil: Ana'],
    ['ro', 'Profilul Ana'],
    ['ru', 'Профиль Ana'],
  ])('%s pinGateProfileTitle is %j', (language, text) => {
    expect(catalog(language).pinGateProfileTitle('Ana')).toBe(text);
  });

  it.each([
    ['de', '40 Avatare verfügbar'],
    ['en', '40 avatars available'],
    ['it', '40 avatar disponibili'],
    ['pl', 'Dostępne awatary: 40'],
    ['ru', 'Доступно аватаров: 40'],
  ])('%s avatarAvailableCount(40) is %j', (language, text) => {
    expect(catalog(language).avatarAvailableCount(40)).toBe(text);
  });

  it('puts the installed version in the bold run, literally', () => {
    // toEqual ignores undefined properties, so the first span matches with or without a style key.
    // The style is whatever value the caller passes in, here 'b'.
    expect(boldMarkupSpans(catalog('en').gateUpdateInstalledVersion('2.4.1 (311)'), 'b')).toEqual([
      { text: 'Installed version ', style: undefined },
      { text: '2.4.1 (311)', style: 'b' },
    ]);
  });
});
