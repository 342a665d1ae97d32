import { describe, expect, it } from 'vitest';
import { appLanguageCodes } from '../core/l10n/app_language.ts';
import { boldMarkupSpans, boldMarkupSpansWithArg } from '../core/l10n/markup_spans.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  deletedContentParts,
  expiryDayChoice,
  formatConnections,
  formatToastLead,
  joinDeletedContents,
  sourceDeleteBodyText,
} from './sources_forms_helpers.ts';

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });
const en = catalog('en');

describe('the count row of a Source card', () => {
  it.each(appLanguageCodes)('%s shows a bold dash and no digit for 0', (language) => {
    const l10n = catalog(language);
    for (const text of [
      l10n.sourcesCountChannels(0),
      l10n.sourcesCountMovies(0),
      l10n.sourcesCountSeries(0),
    ]) {
      expect(text.startsWith('<b>—</b> ')).toBe(true);
      expect(text).not.toMatch(/\d/);
    }
  });

  it.each([
    ['en', '<b>12,345</b> movies'],
    ['de', '<b>12.345</b> Filme'],
    ['fr', '<b>12\u202F345</b> films'],
    ['pl', '<b>12\u00A0345</b> filmów'],
    ['ru', '<b>12\u00A0345</b> фильмов'],
  ])('%s groups a large count with its decimal pattern', (language, text) => {
    expect(catalog(language).sourcesCountMovies(12345)).toBe(text);
  });

  it.each([
    ['en', 'sourcesCountSeries', 1, '<b>1</b> series'],
    ['en', 'sourceDeletedSeries', 1, '1 series'],
    ['it', 'sourcesCountSeries', 1, '<b>1</b> serie'],
    ['it', 'sourceDeletedMovies', 1, '1 film'],
    ['pl', 'sourcesCountMovies', 1, '<b>1</b> film'],
    ['pl', 'sourcesCountMovies', 3, '<b>3</b> filmy'],
    ['pl', 'sourcesCountMovies', 23, '<b>23</b> filmy'],
    ['pl', 'sourcesCountMovies', 5, '<b>5</b> filmów'],
    ['pl', 'sourcesCountMovies', 21, '<b>21</b> filmów'],
    ['ru', 'sourcesCountMovies', 21, '<b>21</b> фильм'],
    ['ro', 'sourcesCountMovies', 19, '<b>19</b> filme'],
    ['ro', 'sourcesCountMovies', 20, '<b>20</b> de filme'],
    ['ro', 'sourceDeletedChannels', 2, '2 canale'],
  ] as const)('%s %s(%i) is %j', (language, key, count, text) => {
    expect(catalog(language)[key](count)).toBe(text);
  });

  it('never groups the plain figures', () => {
    expect(en.sourcesScanning(1234)).toBe('Scanning… 1234%');
    expect(en.sourceRowConnectionsInUse(1234, 5000)).toBe('1234 of 5000 in use');
    expect(catalog('de').sourcesLastScanDays(1234)).toBe('vor 1234 Tagen');
  });
});

describe('ages of the last scan', () => {
  it.each([
    ['en', '1 hour ago'],
    ['de', 'vor 1 Stunde'],
    ['it', '1 ora fa'],
    ['es', 'hace 1 hora'],
    ['fr', 'il y a 1 heure'],
    ['ru', '1 час назад'],
  ])('%s sourcesLastScanHours(1) is %j', (language, text) => {
    expect(catalog(language).sourcesLastScanHours(1)).toBe(text);
  });

  it.each([
    ['en', 21, '21 hours ago'],
    ['ru', 21, '21 час назад'],
    ['pl', 22, '22 godziny temu'],
    ['ro', 20, 'acum 20 de ore'],
  ])('%s sourcesLastScanHours(%i) is %j', (language, hours, text) => {
    expect(catalog(language).sourcesLastScanHours(hours)).toBe(text);
  });
});

describe('expiry texts with a day choice', () => {
  it.each([
    [0, 'Today.'],
    [1, 'Tomorrow.'],
    [2, 'In 2 days.'],
    [7, 'In 7 days.'],
  ])('formatToastLead(%i) is %j', (days, text) => {
    expect(formatToastLead(en, days)).toBe(text);
  });

  it.each([
    ['en', 'today', 'IPTV subscription expiring on 3/9 · today'],
    ['en', 'tomorrow', 'IPTV subscription expiring on 3/9 · tomorrow'],
    ['en', 'other', 'IPTV subscription expiring on 3/9 · in 5 days'],
    ['ru', 'other', 'Подписка IPTV истекает 3/9 · через 5 дней'],
    ['pl', 'today', 'Subskrypcja IPTV wygasa 3/9 · dzisiaj'],
    ['en', 'SourceDay.tomorrow', 'IPTV subscription expiring on 3/9 · tomorrow'],
    ['en', 'yesterday', 'IPTV subscription expiring on 3/9 · in 5 days'],
  ])('%s sourceAccessExpiringTitle with %s', (language, when, text) => {
    expect(catalog(language).sourceAccessExpiringTitle('3/9', 5, when)).toBe(text);
  });

  it.each([
    ['es', 1, 'En 1 día.'],
    ['ro', 3, 'Peste 3 zile.'],
    ['ro', 25, 'Peste 25 de zile.'],
  ])('%s gives the days of an other choice (%i)', (language, days, text) => {
    expect(catalog(language).sourceAccessToastLead(days, 'other')).toBe(text);
  });

  it.each([
    [0, 'today'],
    [1, 'tomorrow'],
    [2, 'other'],
  ])('expiryDayChoice(%i) is %s', (days, choice) => {
    expect(expiryDayChoice(days)).toBe(choice);
  });
});

describe('the deletion summary', () => {
  it.each([
    [undefined, [], ''],
    [{ channels: 0, movies: 0, series: 0 }, [], ''],
    [{ channels: 0, movies: 1, series: 2 }, ['1 movie', '2 series'], '1 movie and 2 series'],
    [{ channels: 3, movies: 0, series: 0 }, ['3 channels'], '3 channels'],
    [
      { channels: 1200, movies: 1, series: 1 },
      ['1,200 channels', '1 movie', '1 series'],
      '1,200 channels, 1 movie, and 1 series',
    ],
  ])('%o gives %o joined as %j', (counts, parts, joined) => {
    expect(deletedContentParts(en, counts)).toEqual(parts);
    expect(joinDeletedContents(en, parts)).toBe(joined);
  });

  it.each([
    ['de', 'a, b und c'],
    ['fr', 'a, b et c'],
    ['ro', 'a, b și c'],
  ])('%s joins three parts without a comma before the last', (language, text) => {
    expect(joinDeletedContents(catalog(language), ['a', 'b', 'c'])).toBe(text);
  });

  it('bolds each phrase in the sheet body and falls back without counts', () => {
    const body = sourceDeleteBodyText(en, { channels: 2, movies: 0, series: 5 });
    expect(body.startsWith('<b>2 channels</b> and <b>5 series</b> of this Source')).toBe(true);
    expect(
      boldMarkupSpans(body, 'b')
        .filter((span) => span.style === 'b')
        .map((span) => span.text),
    ).toEqual(['2 channels', '5 series', 'all devices']);
    expect(sourceDeleteBodyText(en, null)).toBe(en.sourceDeleteBodyNoCounts);
  });

  it('places the summary after the colon in French, with a no-break space before it only', () => {
    expect(catalog('fr').sourceDeleteBody('X')).toBe(
      'Retrait du catalogue, sur <b>tous les appareils</b> du compte\u00A0: X de cette Source. ' +
        'La liste « À regarder plus tard » et la progression de visionnage sont conservées. ' +
        'Cette action est irréversible.',
    );
  });
});

describe('formatConnections', () => {
  it.each([
    [{ active: 3, max: null }, '3 in use · no limit'],
    [{ active: 1, max: 2 }, '1 of 2 in use'],
    [{ active: 2, max: 2 }, '2 of 2 in use · none free'],
    [{ active: 3, max: 2 }, '3 of 2 in use · none free'],
  ])('%o gives %j', (slots, text) => {
    expect(formatConnections(en, slots)).toBe(text);
  });
});

describe('Source labels inside texts', () => {
  it.each(appLanguageCodes)('%s shows markup in a label literally', (language) => {
    const spans = boldMarkupSpansWithArg(
      catalog(language).sourceServerChangeBody,
      '<b>Mine</b>',
      'bold',
    );
    expect(spans.filter((span) => span.style === 'bold')).toHaveLength(1);
    expect(
      spans.some((span) => span.style === undefined && span.text.includes('<b>Mine</b>')),
    ).toBe(true);
  });

  it('keeps the French no-break spaces inside the guillemets and before "%"', () => {
    const fr = catalog('fr');
    expect(fr.subscriptionToastTitleOne('Casa', '3/9')).toBe(
      'L’abonnement IPTV de «\u00A0Casa\u00A0» expire le 3/9',
    );
    expect(fr.sourcesScanning(40)).toBe('Analyse… 40\u00A0%');
    expect(catalog('de').sourcesScanning(40)).toBe('Scan läuft … 40 %');
  });
});
