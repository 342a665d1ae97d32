/*
 * Pins the exact wording of the title detail texts in several languages. Some tests go through the
 * helpers, which pick a message and prepare its numbers; others call a catalog message directly to
 * check plural forms, state selection, bold markup and spacing. Each test looks up its catalog by
 * language code, and the English one is shared because nothing here changes it.
 */
import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpans } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type DetailRuntimeTexts,
  type DetailSeriesPlayState,
  type DetailWatchedScope,
  detailRemainingText,
  detailRuntimeText,
  detailSeriesPlayLabel,
  detailWatchedActionLabel,
  detailWatchedToast,
} from './detail_helpers.ts';

/**
 * The parameter type limits the tables to known language codes, so a misspelt code fails type
 * checking instead of reaching the lookup.
 */
const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');
/**
 * Milliseconds in a minute, the unit detailRemainingText expects its input in.
 */
const minute = 60_000;

describe('seasons count', () => {
  // The counts sit where plural rules change: French treats 0 as singular, Polish separates 4 from
  // 12, Romanian inserts "de" from 20 but not at 19, and Russian 21 takes the same form as 1.
  it.each([
    ['en', 0, '0 seasons'],
    ['en', 1, '1 season'],
    ['fr', 0, '0 saison'],
    ['fr', 2, '2 saisons'],
    ['it', 1, '1 stagione'],
    ['pl', 4, '4 sezony'],
    ['pl', 12, '12 sezonów'],
    ['ro', 19, '19 sezoane'],
    ['ro', 20, '20 de sezoane'],
    ['ru', 21, '21 сезон'],
  ] as const)('%s: %d', (language, count, text) => {
    expect(catalog(language).detailSeasonsCount(count)).toBe(text);
  });

  // Runs for every app language, so a newly added one is covered without a new row.
  it.each(appLanguageCodes)('one season takes the one form in %s', (language) => {
    // Demands the digit 1, one whitespace character and a single word, with nothing after it.
    expect(catalog(language).detailSeasonsCount(1)).toMatch(/^1 \S+$/);
    // Takes the text for 5 and swaps in the digit 1. English would give "1 seasons", which must
    // differ from the real "1 season", so the noun itself has to change and not just the number.
    expect(catalog(language).detailSeasonsCount(1)).not.toBe(
      catalog(language).detailSeasonsCount(5).replace('5', '1'),
    );
  });
});

describe('remaining time', () => {
  // Time is floored to whole minutes before a unit is chosen: 59,999 ms is 0 minutes and a
  // negative rest is also below 1, so both read "less than 1m left". 65 minutes 30 seconds becomes
  // 65, then 1 hour and 5, padded to "1h 05m". The one-minute rows in Spanish, French, Italian and
  // Romanian check that the words around the number agree with it too.
  it.each([
    ['en', 0, 'less than 1m left'],
    ['en', 59_999, 'less than 1m left'],
    ['en', -5 * minute, 'less than 1m left'],
    ['en', minute, '1m left'],
    ['en', 59 * minute + 59_000, '59m left'],
    ['en', 60 * minute, '1h 00m left'],
    ['en', 65 * minute + 30_000, '1h 05m left'],
    ['en', 125 * minute, '2h 05m left'],
    ['de', 65 * minute, 'noch 1 Std. 05 Min.'],
    ['es', minute, 'queda 1 min'],
    ['es', 2 * minute, 'quedan 2 min'],
    ['fr', minute, '1 min restante'],
    ['fr', 90 * minute, '1 h 30 min restantes'],
    ['it', minute, '1m rimasto'],
    ['it', 61 * minute, '1h 01m rimasti'],
    ['pl', 2 * 60 * minute + 5 * minute, 'zostało 2 godz. 05 min'],
    ['ro', minute, '1 min rămas'],
    ['ro', 20 * minute, '20 min rămase'],
    ['ru', 21 * minute, 'осталось 21 мин'],
  ] as const)('%s for %d ms', (language, remaining, text) => {
    expect(detailRemainingText(catalog(language), remaining)).toBe(text);
  });
});

// The texts object inherits from the English catalog through its prototype and overrides only the
// minutes message. The approximate and hour messages under test are therefore the real ones.
describe('runtime chip', () => {
  // Runtimes under an hour take a message of another area of the catalog.
  const texts = Object.create(en, {
    detailRuntimeMinutes: { value: (minutes: number) => `${minutes}m` },
  }) as DetailRuntimeTexts;

  // The kind is decided before the hour limit, so a series of 125 minutes stays "~125m" while a
  // film of the same length is split into 2 hours and 5 minutes, "2h 05m". A film of exactly 60
  // minutes already uses hours.
  it.each([
    ['movie', 45, '45m'],
    ['movie', 60, '1h 00m'],
    ['movie', 125, '2h 05m'],
    ['series', 45, '~45m'],
    ['series', 125, '~125m'],
  ] as const)('%s of %d minutes', (kind, minutes, text) => {
    expect(detailRuntimeText(texts, kind, minutes)).toBe(text);
  });

  // Calls the message without the helper, so the minutes must be padded here: it takes them as a
  // ready string and 5 has to arrive as "05".
  it.each([
    ['de', 1, 5, '1 Std. 05 Min.'],
    ['fr', 2, 0, '2 h 00 min'],
    ['ru', 1, 5, '1 ч 05 мин'],
  ] as const)('%s hours and minutes', (language, hours, minutes, text) => {
    expect(catalog(language).detailRuntimeHours(hours, String(minutes).padStart(2, '0'))).toBe(
      text,
    );
  });
});

describe('series play button', () => {
  // A numbered label needs both season and episode. If either is null, the button falls back to
  // plain "Play" or "Resume" and no half-filled label such as "Play E3" appears.
  it.each<[DetailSeriesPlayState, string]>([
    [{ kind: 'notStarted' }, 'Play'],
    [{ kind: 'next', season: 2, episode: 3 }, 'Play S2 · E3'],
    [{ kind: 'next', season: null, episode: 3 }, 'Play'],
    [{ kind: 'resume', season: 1, episode: 9 }, 'Resume S1 · E9'],
    [{ kind: 'resume', season: 1, episode: null }, 'Resume'],
    [{ kind: 'allWatched' }, 'Watch again'],
  ])('%o', (state, label) => {
    expect(detailSeriesPlayLabel(en, state)).toBe(label);
  });

  // The helper hands over only the numbers 2 and 3; the letters and the position of the verb
  // belong to each catalog, which is why German can put "abspielen" last.
  it('uses the kicker letters of the language', () => {
    const next = { kind: 'next', season: 2, episode: 3 } as const;
    expect(detailSeriesPlayLabel(catalog('de'), next)).toBe('S2 · F3 abspielen');
    expect(detailSeriesPlayLabel(catalog('ru'), next)).toBe('Смотреть С2 · Э3');
  });
});

describe('watched toggle', () => {
  // The label names what a press will do, so it is the opposite of the current state: watched true
  // gives "Mark as not watched". A null number is replaced by 0, giving "E0" or "Season 0".
  it.each<[DetailWatchedScope, boolean, string]>([
    [{ kind: 'movie' }, true, 'Mark as not watched'],
    [{ kind: 'movie' }, false, 'Mark as watched'],
    [{ kind: 'episode', number: 4 }, true, 'Mark E4 as not watched'],
    [{ kind: 'episode', number: null }, false, 'Mark E0 as watched'],
    [{ kind: 'season', number: 2 }, true, 'Mark Season 2 as not watched'],
    [{ kind: 'season', number: null }, false, 'Mark Season 0 as watched'],
    [{ kind: 'series' }, true, 'Mark the series as not watched'],
    [{ kind: 'series' }, false, 'Mark the series as watched'],
  ])('label for %o while watched is %s', (scope, watched, label) => {
    expect(detailWatchedActionLabel(en, scope, watched)).toBe(label);
  });

  // Unlike the label, the toast reports the state reached, so watched true gives "Marked as
  // watched". The changed count shows up only for a series; the 10 in the season row leaves no
  // trace in its text.
  it.each<[DetailWatchedScope, boolean, number, string]>([
    [{ kind: 'movie' }, true, 1, 'Marked as watched'],
    [{ kind: 'movie' }, false, 1, 'Marked as not watched'],
    [{ kind: 'episode', number: 4 }, true, 1, 'E4 marked as watched'],
    [{ kind: 'season', number: 2 }, false, 10, 'Season 2 marked as not watched'],
    [{ kind: 'series' }, true, 12, 'Series marked as watched · 12 episodes'],
    [{ kind: 'series' }, false, 1, 'Series marked as not watched · 1 episode'],
  ])('toast for %o now watched %s', (scope, watched, changed, toast) => {
    expect(detailWatchedToast(en, scope, watched, changed)).toBe(toast);
  });

  // The message takes its state as a plain string, and whatever does not match the seen case lands
  // in the other one. The match is case-sensitive, and "WatchState.unseen" must not count as seen
  // although it ends in those letters.
  it.each(['unseen', 'WatchState.unseen', '', 'SEEN'])(
    'a state other than seen gives the other case: %j',
    (state) => {
      expect(en.detailWatchedActionEpisode(state, 3)).toBe('Mark E3 as watched');
    },
  );

  // A qualified value is matched by the part after the dot, so "WatchState.seen" behaves like
  // "seen".
  it('an enumeration value named seen picks the seen case', () => {
    expect(en.detailWatchedActionEpisode('WatchState.seen', 3)).toBe('Mark E3 as not watched');
  });

  // In this wording the number comes last, so nothing may follow the 7.
  it('the Russian seen case ends with the episode number', () => {
    expect(catalog('ru').detailWatchedActionEpisode('seen', 7)).toBe(
      'Снять отметку просмотра с Э7',
    );
  });

  // State and count are two separate choices within one message. Pairing "unseen" with 1 shows
  // that the not-watched wording still gets the singular noun for episode.
  it.each([
    ['de', 'Serie als nicht gesehen markiert · 1 Folge'],
    ['fr', 'Série marquée comme non vue · 1 épisode'],
    ['it', 'Serie segnata come non vista · 1 episodio'],
    ['pl', 'Serial oznaczono jako nieobejrzany · 1 odcinek'],
    ['ro', 'Serial marcat ca nevizionat · 1 episod'],
    ['ru', 'С сериала снята отметка просмотра · 1 серия'],
  ] as const)('the series toast chooses its parts apart in %s', (language, text) => {
    expect(catalog(language).detailWatchedToastSeries('unseen', 1)).toBe(text);
  });

  // Covers the other plural forms inside the same toast: Polish 5, Romanian 20 with "de", and
  // Russian 3, which differs from both 1 and 5.
  it.each([
    ['pl', 5, 'Serial oznaczono jako obejrzany · 5 odcinków'],
    ['ro', 20, 'Serial marcat ca vizionat · 20 de episoade'],
    ['ru', 3, 'Сериал отмечен просмотренным · 3 серии'],
  ] as const)('%s series toast for %d episodes', (language, count, text) => {
    expect(catalog(language).detailWatchedToastSeries('seen', count)).toBe(text);
  });
});

describe('reset confirmation', () => {
  // With one episode, the possessive and the resume position are singular as well, not just the
  // noun. The French text has no-break spaces inside its quotation marks, written as escapes
  // because they look like ordinary spaces.
  it.each([
    ['en', 'The episode goes back to “to watch” and its resume position will be lost.'],
    ['de', 'Die Folge geht zurück auf „zu sehen“ und ihre Fortsetzungsposition geht verloren.'],
    ['es', 'El episodio vuelve a «por ver» y se perderá su posición de reanudación.'],
    ['fr', 'L’épisode repasse à «\u00A0à voir\u00A0» et sa position de reprise sera perdue.'],
    ['it', 'L’episodio torna «da vedere» e la posizione di ripresa andrà persa.'],
    ['pl', 'Odcinek wróci do „do obejrzenia”, a miejsce wznowienia zostanie utracone.'],
    ['ro', 'Episodul revine la „de vizionat”, iar poziția de reluare se va pierde.'],
    ['ru', '1 серия вернётся в «к просмотру», позиция продолжения будет потеряна.'],
  ] as const)('one episode in %s', (language, text) => {
    expect(catalog(language).detailResetBody(1)).toBe(text);
  });

  // Russian 21 follows the singular throughout, including verb and position, while 0 takes the
  // plural. Polish 0 keeps the singular verb "wróci" but speaks of several resume places.
  it.each([
    ['en', 3, '3 episodes go back to “to watch” and their resume positions will be lost.'],
    ['pl', 0, '0 odcinków wróci do „do obejrzenia”, a miejsca wznowienia zostaną utracone.'],
    ['ru', 21, '21 серия вернётся в «к просмотру», позиция продолжения будет потеряна.'],
    ['ru', 0, '0 серий вернутся в «к просмотру», позиции продолжения будут потеряны.'],
  ] as const)('%s for %d episodes', (language, count, text) => {
    expect(catalog(language).detailResetBody(count)).toBe(text);
  });
});

describe('markup and spacing', () => {
  // Filtering the spans by style must leave exactly one bold piece, "3", so a translation that
  // also wraps the word for season in the tags fails.
  it.each(appLanguageCodes)('only the season number is bold in %s', (language) => {
    const spans = boldMarkupSpans(catalog(language).detailSeasonPill(3), 'bold');
    expect(spans.filter((span) => span.style === 'bold').map((span) => span.text)).toEqual(['3']);
    // Joins the text of all spans to show that no tag was left over as visible characters.
    expect(spans.map((span) => span.text).join('')).not.toContain('<');
  });

  it.each(appLanguageCodes)('the more link starts with an ellipsis in %s', (language) => {
    const more = catalog(language).detailTextMore;
    // English and Italian follow the ellipsis with a thin space, the other languages with an
    // ordinary one.
    const space = language === 'en' || language === 'it' ? '\u2009' : ' ';
    // Ellipsis and space are one UTF-16 unit each, so the first two units hold exactly both.
    expect(more.slice(0, 2)).toBe(`…${space}`);
  });
});
