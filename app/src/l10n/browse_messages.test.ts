/*
 * Pins the exact wording of browse and search messages in chosen languages, and checks how the
 * browse helpers pick and join those messages. The tables call a message directly on the catalog
 * looked up for the row's language, so a failure there points at a translation. The helper tables
 * run on the English catalog with three generic labels laid over it, so a failure there points at
 * the choice between messages or at the separator. The counts in the rows sit where plural rules
 * change form, which a simple check with 1 and 2 would miss.
 */
import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpansWithArg } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type BrowseFilter,
  type BrowseFilterTexts,
  type BrowseResultCount,
  browseCriteriaText,
  browseGenreButtonLabel,
  browseHeaderText,
  browseResultCountText,
} from './browse_helpers.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');

describe('kind selects', () => {
  // A kind matches a select case only as the whole string. 'BrowseKind.series' ends in "series"
  // and still gets the movie wording, as does the unrelated 'channel', because both fall through
  // to the other case.
  it.each([
    ['series', 'No series yet', 'No series here'],
    ['movie', 'No movies yet', 'No movies here'],
    ['channel', 'No movies yet', 'No movies here'],
    ['BrowseKind.series', 'No series yet', 'No series here'],
  ])('%s', (kind, empty, filtered) => {
    expect(en.browseEmptyTitle(kind)).toBe(empty);
    expect(en.browseEmptyFilteredTitle(kind)).toBe(filtered);
  });

  // The counts pick out plural categories: French uses the singular "titre" for 0, Polish has
  // "tytuły" for 3 but "tytułów" for 12, Romanian puts "de" before the noun at 20, and Russian 21
  // takes the same form as 1. The row with 1234 also fixes that the number appears without a
  // thousands separator.
  it.each([
    ['en', 'series', 1, 'Series · 1 title'],
    ['en', 'movie', 1, 'Movies · 1 title'],
    ['en', 'movie', 1234, 'Movies · 1234 titles'],
    ['de', 'series', 2, 'Serien · 2 Titel'],
    ['it', 'series', 1, 'Serie · 1 titolo'],
    ['fr', 'movie', 0, 'Films · 0 titre'],
    ['pl', 'series', 3, 'Seriale · 3 tytuły'],
    ['pl', 'movie', 12, 'Filmy · 12 tytułów'],
    ['ro', 'movie', 20, 'Filme · 20 de titluri'],
    ['ru', 'series', 21, 'Сериалы · 21 название'],
  ] as const)('%s header for %s and %d', (language, kind, count, text) => {
    expect(catalog(language).browseHeaderCount(kind, count)).toBe(text);
  });

  // The noun after "N+" need not follow the plain count. Polish keeps the genitive plural, so 3
  // gives "3+ filmów" and even 1 gives "1+ seriali"; Russian does the same for 2 with "2+
  // сериалов".
  it.each([
    ['en', 'series', 1, '1+ series'],
    ['en', 'series', 40, '40+ series'],
    ['en', 'movie', 1, '1+ movie'],
    ['en', 'movie', 40, '40+ movies'],
    ['de', 'series', 1, '1+ Serie'],
    ['es', 'movie', 1, '1+ película'],
    ['fr', 'series', 1, '1+ série'],
    ['it', 'series', 1, '1+ serie'],
    ['it', 'movie', 1, '1+ film'],
    ['pl', 'series', 1, '1+ seriali'],
    ['pl', 'movie', 3, '3+ filmów'],
    ['ro', 'series', 1, '1+ serial'],
    ['ro', 'movie', 20, '20+ de filme'],
    ['ru', 'series', 2, '2+ сериалов'],
  ] as const)('%s more for %s and %d', (language, kind, count, text) => {
    expect(catalog(language).browseResultCountMore(kind, count)).toBe(text);
  });
});

describe('genre counts', () => {
  // The third column is the criteria piece of the result bar, the fourth the genre button. The
  // browse helpers reach these messages only from two genres up, since a single genre is shown by
  // name, so the rows with 1 cover the messages on their own. "Wybrano: 2" puts the number last,
  // so the word stays the same for any count.
  it.each([
    ['en', 2, '2 genres', '2 selected'],
    ['en', 1, '1 genre', '1 selected'],
    ['de', 2, '2 Genres', '2 ausgewählt'],
    ['es', 1, '1 género', '1 seleccionado'],
    ['it', 1, '1 genere', '1 selez.'],
    ['it', 2, '2 generi', '2 selez.'],
    ['pl', 2, '2 gatunki', 'Wybrano: 2'],
    ['pl', 5, '5 gatunków', 'Wybrano: 5'],
    ['ro', 2, '2 genuri', '2 selectate'],
    ['ro', 20, '20 de genuri', '20 de selectate'],
    ['ru', 2, '2 жанра', 'выбрано: 2'],
  ] as const)('%s with %d genres', (language, count, criteria, button) => {
    expect(catalog(language).browseGenresCount(count)).toBe(criteria);
    expect(catalog(language).browseGenresSelected(count)).toBe(button);
  });
});

// The overlay has the English catalog as its prototype: sort labels and genre counts come from the
// real messages, while the three own properties shadow anything the catalog holds under those
// names.
describe('result bar and genre button', () => {
  // Generic labels of another message area of the catalog.
  const texts = Object.create(en, {
    browseAll: { value: 'All' },
    browseGenre: { value: 'Genre' },
    browseResultCount: {
      // Only the movie noun changes with the count, as "series" is the same in singular and
      // plural.
      value: (kind: string, count: number) =>
        `${count} ${kind === 'series' ? 'series' : count === 1 ? 'movie' : 'movies'}`,
    },
  }) as BrowseFilterTexts;

  // A null name matters only when it stands alone: [null] with 'score' gives "Genre" and "Rating",
  // joined to "Genre · Rating". Among three genres the null is simply counted, giving "3 genres".
  // The list order is named only when there is nothing else to show.
  it.each<[BrowseFilter, string]>([
    [{ genres: [], sort: 'list' }, 'list order'],
    [{ genres: [], sort: 'az' }, 'A–Z'],
    [{ genres: ['Drama'], sort: 'list' }, 'Drama'],
    [{ genres: [null], sort: 'score' }, 'Genre · Rating'],
    [{ genres: ['Drama', 'Crime', null], sort: 'az' }, '3 genres · A–Z'],
  ])('criteria for %o', (filter, text) => {
    expect(browseCriteriaText(texts, filter)).toBe(text);
  });

  // The button shares the single genre fallback with the criteria text, but shows "All" for an
  // empty selection and "2 selected" instead of "2 genres".
  it.each<[(string | null)[], string]>([
    [[], 'All'],
    [['Drama'], 'Drama'],
    [[null], 'Genre'],
    [['Drama', 'Crime'], '2 selected'],
  ])('genre button for %o', (genres, label) => {
    expect(browseGenreButtonLabel(texts, genres)).toBe(label);
  });

  // Loaded and total differ on purpose, so the expected text reveals which of the two was counted.
  const count = { kind: 'movie', loaded: 60, total: 500 } as const;

  // Without selected genres the total of 500 is shown even though more pages exist; the plus sign
  // needs both flags. In the last row kind follows the spread, so it replaces 'movie'.
  it.each<[BrowseResultCount, string]>([
    [{ ...count, genresSelected: true, morePages: true }, '60+ movies'],
    [{ ...count, genresSelected: true, morePages: false }, '60 movies'],
    [{ ...count, genresSelected: false, morePages: true }, '500 movies'],
    [{ ...count, kind: 'series', genresSelected: true, morePages: true }, '60+ series'],
  ])('result count for %o', (state, text) => {
    expect(browseResultCountText(texts, state)).toBe(text);
  });

  // The counted header already starts with the feed's name, so a null total drops only the number
  // part.
  it.each([
    ['series', 12, 'Series · 12 titles'],
    ['movie', null, 'Movies'],
    ['series', null, 'Series'],
  ] as const)('header for %s with total %s', (kind, total, text) => {
    expect(browseHeaderText(en, kind, total)).toBe(text);
  });
});

describe('search', () => {
  it.each([
    ['en', 'Movies, series, channels and programs. Type at least 2 characters.'],
    ['de', 'Filme, Serien, Kanäle und Sendungen. Gib mindestens 2 Zeichen ein.'],
    ['es', 'Películas, series, canales y programas. Escribe al menos 2 caracteres.'],
    ['fr', 'Films, séries, chaînes et programmes. Saisissez au moins 2 caractères.'],
    ['it', 'Film, serie, canali e programmi. Digita almeno 2 caratteri.'],
    ['pl', 'Filmy, seriale, kanały i programy. Wpisz co najmniej 2 znaki.'],
    ['ro', 'Filme, seriale, canale și programe. Scrie cel puțin 2 caractere.'],
    ['ru', 'Фильмы, сериалы, каналы и передачи. Введите минимум 2 символа.'],
  ] as const)('idle body for 2 characters in %s', (language, text) => {
    expect(catalog(language).searchIdleBody(2)).toBe(text);
  });

  // Quotation marks belong to each translation. The French ones need no-break spaces inside,
  // written as escapes because they would look like ordinary spaces here.
  it.each([
    ['en', 'Nothing matches “dune”. Check the spelling or try another term.'],
    ['de', 'Nichts passt zu „dune“. Prüfe die Schreibweise oder versuche einen anderen Begriff.'],
    [
      'fr',
      'Rien ne correspond à «\u00A0dune\u00A0». Vérifiez l’orthographe ou essayez un autre terme.',
    ],
    [
      'ru',
      'По запросу «dune» ничего не найдено. Проверьте написание или попробуйте другой запрос.',
    ],
  ] as const)('empty body quotes the query in %s', (language, text) => {
    expect(catalog(language).searchEmptyBody('dune')).toBe(text);
  });

  // Polish separates 22 (few) from 25 (many), Romanian 101 goes without the "de" that 20 needs,
  // and Russian 11 does not take the singular form that 21 does.
  it.each([
    ['en', 1, '1 result'],
    ['it', 1, '1 risultato'],
    ['pl', 22, '22 wyniki'],
    ['pl', 25, '25 wyników'],
    ['ro', 101, '101 rezultate'],
    ['ru', 11, '11 результатов'],
  ] as const)('%s results count for %d', (language, count, text) => {
    expect(catalog(language).searchResultsCount(count)).toBe(text);
  });

  // Running over all language codes means an added language must match these labels or get its own
  // exception here. The Russian letters are Cyrillic, so its "А–Я" is not a variant spelling of
  // the Latin range.
  it.each(appLanguageCodes)('labels that barely change in %s', (language) => {
    const l10n = catalog(language);
    expect(l10n.searchLiveBadge).toBe('● LIVE');
    expect(l10n.browseSortAz).toBe(language === 'ru' ? 'А–Я' : 'A–Z');
    expect(l10n.searchSectionLive).toBe(language === 'es' ? 'Live · Guía' : 'Live · EPG');
  });

  // The name contains tags itself. It has to come back as one bold span with those tags intact; if
  // the argument were parsed as markup, the bold text would be just "Al".
  it.each(appLanguageCodes)('an actor name stays plain text in %s', (language) => {
    const l10n = catalog(language);
    // The message function is handed over uncalled, together with the name, so that the markup of
    // the message can be told apart from the text of the argument.
    for (const message of [l10n.searchActorHeader, l10n.searchActorEmptyBody]) {
      const spans = boldMarkupSpansWithArg(message, '<b>Al</b>', 'bold');
      expect(spans.filter((span) => span.style === 'bold').map((span) => span.text)).toEqual([
        '<b>Al</b>',
      ]);
    }
  });
});
