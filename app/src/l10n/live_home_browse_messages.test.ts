import { describe, expect, it } from 'vitest';
import { appLanguageCodes } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import { catchupDurationText, liveRailTryOtherHint } from './live_home_browse_helpers.ts';

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });
const en = catalog('en');

describe('texts that read the same in every language', () => {
  it.each(appLanguageCodes)('%s keeps the live badge and the keycap form', (language) => {
    const l10n = catalog(language);
    expect(l10n.liveBadgeLive).toBe('LIVE');
    expect(l10n.liveHintKeycap('BACK', 'x')).toBe('BACK · x');
  });
});

describe('channel counts', () => {
  it.each([
    ['en', 0, '0 channels'],
    ['en', 1, '1 channel'],
    ['de', 0, '0 Kanäle'],
    ['es', 0, '0 canales'],
    ['it', 0, '0 canali'],
    ['it', 1, '1 canale'],
    ['fr', 0, '0 chaîne'],
    ['ro', 0, '0 canale'],
    ['ro', 20, '20 de canale'],
    ['pl', 0, '0 kanałów'],
    ['ru', 0, '0 каналов'],
    ['ru', 21, '21 канал'],
  ])('%s liveChannelsCount(%i) is %j', (language, count, text) => {
    expect(catalog(language).liveChannelsCount(count)).toBe(text);
  });
});

describe('browseResultCount', () => {
  it.each([
    ['en', 'series', 1, '1 series'],
    ['en', 'series', 2, '2 series'],
    ['en', 'movie', 1, '1 movie'],
    ['en', 'movie', 3, '3 movies'],
    ['en', 'episode', 3, '3 movies'],
    ['en', 'Kind.series', 3, '3 series'],
    ['pl', 'series', 5, '5 seriali'],
    ['pl', 'movie', 22, '22 filmy'],
    ['ro', 'movie', 20, '20 de filme'],
    ['ru', 'series', 21, '21 сериал'],
  ])('%s with kind %s and %i is %j', (language, kind, count, text) => {
    expect(catalog(language).browseResultCount(kind, count)).toBe(text);
  });
});

describe('liveRailTryOtherHint', () => {
  it.each([
    [{ hasPrevious: true, hasNext: true }, '▼ try another category'],
    [{ hasPrevious: false, hasNext: true }, '▼ try another category'],
    [{ hasPrevious: true, hasNext: false }, '▲ try another category'],
    [{ hasPrevious: false, hasNext: false }, ''],
  ])('%o gives %j', (neighbours, text) => {
    expect(liveRailTryOtherHint(en, neighbours)).toBe(text);
  });

  it.each(appLanguageCodes)('%s puts the arrow first', (language) => {
    expect(catalog(language).liveRailHintTryOther('▲').startsWith('▲ ')).toBe(true);
  });
});

describe('catchupDurationText', () => {
  it.each([
    ['en', 0, 'twoDigits', '0 min'],
    ['en', 59, 'twoDigits', '59 min'],
    ['en', 60, 'twoDigits', '1 h'],
    ['en', 65, 'twoDigits', '1 h 05 min'],
    ['en', 65, 'plain', '1 h 5 min'],
    ['en', 150, 'plain', '2 h 30 min'],
    ['en', 180, 'plain', '3 h'],
    ['de', 90, 'twoDigits', '1 Std. 30 Min.'],
    ['pl', 125, 'twoDigits', '2 godz. 05 min'],
    ['ru', 61, 'plain', '1 ч 1 мин'],
    ['en', -5, 'plain', '0 min'],
  ] as const)('%s %i minutes (%s) is %j', (language, minutes, form, text) => {
    expect(catchupDurationText(catalog(language), minutes, form)).toBe(text);
  });
});

describe('remaining minutes', () => {
  it.each([
    ['en', '12 min left'],
    ['ro', '12 min rămase'],
    ['de', 'noch 12 Min.'],
    ['ru', 'осталось 12 мин'],
  ])('%s liveRemainingMinutes(12) is %j', (language, text) => {
    expect(catalog(language).liveRemainingMinutes(12)).toBe(text);
  });
});
