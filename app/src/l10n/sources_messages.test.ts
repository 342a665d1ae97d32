import { describe, expect, test } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });

/** The removal toast's title as the Source screens build it from the removed labels. */
function removedTitle(language: AppLanguageCode, labels: string[]): string {
  const l10n = catalog(language);
  const quote = l10n.sourceQuotedName;
  return l10n.sourceRemovedTitle(
    labels.length,
    labels[0] ?? '',
    labels.map(quote).join(', '),
    labels.length === 1 ? 'single' : 'other',
  );
}

describe('the toast for Sources deleted on another device', () => {
  test.each([
    ['de', '„Kino“ wurde gelöscht', '„Kino“, „Sport“ wurden gelöscht'],
    ['en', '“Kino” was deleted', '“Kino”, “Sport” were deleted'],
    ['es', '«Kino» se ha eliminado', '«Kino», «Sport» se han eliminado'],
    // The title keeps ordinary spaces in the guillemets; each quoted name has no-break ones.
    [
      'fr',
      '« Kino » a été supprimée',
      '«\u00A0Kino\u00A0», «\u00A0Sport\u00A0» ont été supprimées',
    ],
    ['it', '«Kino» è stata eliminata', '«Kino», «Sport» sono state eliminate'],
    ['pl', 'Usunięto „Kino”', 'Usunięto: „Kino”, „Sport”'],
    ['ro', '„Kino” a fost ștearsă', '„Kino”, „Sport” au fost șterse'],
    ['ru', 'Источник «Kino» удалён', 'Удалены Источники: «Kino», «Sport»'],
  ] as const)('in %s', (language, one, two) => {
    expect(removedTitle(language, ['Kino'])).toBe(one);
    expect(removedTitle(language, ['Kino', 'Sport'])).toBe(two);
  });
});

test('several Sources take the same words whatever their number', () => {
  const labels = Array.from({ length: 22 }, (_, index) => `S${index}`);
  for (const count of [2, 5, 21, 22]) {
    expect(removedTitle('ru', labels.slice(0, count))).toMatch(/^Удалены Источники: «S0», /);
    expect(removedTitle('pl', labels.slice(0, count))).toMatch(/^Usunięto: „S0”, /);
  }
});

// The Source form and the edit screen reuse the words of other screens, in every language.
test.each(appLanguageCodes)(
  'the form and edit screen read as the screens they echo in %s',
  (language) => {
    const l10n = catalog(language);
    expect(l10n.sourceFormServer).toBe(l10n.sourceRowServer);
    expect(l10n.sourceFormUser).toBe(l10n.sourceRowUser);
    expect(l10n.sourceEditBackToSources).toBe(l10n.scanBackToSources);
  },
);

test.each([
  ['de', 'Filme', 'Serien'],
  ['en', 'Movies', 'Series'],
  ['es', 'Películas', 'Series'],
  ['fr', 'Films', 'Séries'],
  ['it', 'Film', 'Serie'],
  ['pl', 'Filmy', 'Seriale'],
  ['ro', 'Filme', 'Seriale'],
  ['ru', 'Фильмы', 'Сериалы'],
] as const)('the detail names its film and series tiles in %s', (language, movies, series) => {
  const l10n = catalog(language);
  expect([l10n.sourceTileMovies, l10n.sourceTileSeries]).toEqual([movies, series]);
});
