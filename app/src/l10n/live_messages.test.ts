import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { formatRetryDate } from '../core/l10n/date_format.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type CatchupDayWordTexts,
  catchupDayWord,
  catchupGuideDaySublabel,
  type LiveChannelHintTexts,
  type LiveRailHintTexts,
  liveChannelArchiveLine,
  liveChannelPageHints,
  liveMiniPlayerHint,
  liveRailHint,
  tvPairingRejectionCopy,
} from './live_helpers.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');

/** The catalog with messages that another message area provides. */
function withMessages<T>(base: object, messages: Record<string, unknown>): T {
  return Object.create(
    base,
    Object.fromEntries(Object.entries(messages).map(([key, value]) => [key, { value }])),
  ) as T;
}

describe('counts of the live screens', () => {
  it.each([
    ['en', 0, 'Live · 0 channels', 'LIVE · 0 CHANNELS'],
    ['en', 1, 'Live · 1 channel', 'LIVE · 1 CHANNEL'],
    ['de', 1, 'Live · 1 Kanal', 'LIVE · 1 KANAL'],
    ['fr', 0, 'Live · 0 chaîne', 'LIVE · 0 CHAÎNE'],
    ['it', 1, 'Live · 1 canale', 'LIVE · 1 CANALE'],
    ['pl', 5, 'Live · 5 kanałów', 'LIVE · 5 KANAŁÓW'],
    ['pl', 22, 'Live · 22 kanały', 'LIVE · 22 KANAŁY'],
    ['ro', 20, 'Live · 20 de canale', 'LIVE · 20 DE CANALE'],
    ['ro', 2, 'Live · 2 canale', 'LIVE · 2 CANALE'],
    ['ru', 21, 'Live · 21 канал', 'LIVE · 21 КАНАЛ'],
    ['ru', 12, 'Live · 12 каналов', 'LIVE · 12 КАНАЛОВ'],
  ] as const)('%s with %d channels', (language, count, title, header) => {
    expect(catalog(language).liveCategoryTitleCount(count)).toBe(title);
    expect(catalog(language).liveCategoryHeaderCount(count)).toBe(header);
  });

  it.each([
    ['en', 2, '2 DAYS AGO'],
    ['de', 2, 'VOR 2 TAGEN'],
    ['es', 2, 'HACE 2 DÍAS'],
    ['fr', 2, 'IL Y A 2 JOURS'],
    ['it', 2, '2 GIORNI FA'],
    ['pl', 2, '2 DNI TEMU'],
    ['pl', 5, '5 DNI TEMU'],
    ['ro', 2, 'ACUM 2 ZILE'],
    ['ro', 20, 'ACUM 20 DE ZILE'],
    ['ru', 2, '2 ДНЯ НАЗАД'],
    ['ru', 5, '5 ДНЕЙ НАЗАД'],
  ] as const)('%s: %d days ago', (language, days, text) => {
    expect(catalog(language).catchupDaysAgo(days)).toBe(text);
  });

  it.each([
    ['en', null, '12 · ARCHIVE 7 DAYS'],
    ['en', 1, '12 · ARCHIVE 1 DAY'],
    ['it', 1, '12 · ARCHIVIO 1 GIORNO'],
    ['de', 1, '12 · ARCHIV 1 TAG'],
    ['pl', 1, '12 · ARCHIWUM: 1 DZIEŃ'],
    ['pl', 7, '12 · ARCHIWUM: 7 DNI'],
    ['ro', 1, '12 · ARHIVĂ 1 ZI'],
    ['ru', 3, '12 · АРХИВ 3 ДНЯ'],
    ['ru', undefined, '12 · АРХИВ 7 ДНЕЙ'],
  ] as const)('%s archive line for %s days', (language, days, text) => {
    expect(liveChannelArchiveLine(catalog(language), '12', { days })).toBe(text);
  });

  it('a channel without catch-up shows its number alone', () => {
    expect(liveChannelArchiveLine(en, '12', null)).toBe('12');
  });
});

describe('day labels', () => {
  const now = new Date(2025, 2, 14, 20, 0);

  it.each([
    ['en', new Date(2025, 2, 14, 6, 0), 'FRI, MAR 14'],
    ['en', new Date(2025, 2, 13, 23, 0), 'THU, MAR 13'],
    ['en', new Date(2025, 2, 12, 23, 0), '2 DAYS AGO'],
    ['de', new Date(2025, 2, 14, 6, 0), 'FR., 14. MÄRZ'],
    ['pl', new Date(2025, 2, 9, 12, 0), '5 DNI TEMU'],
    ['ru', new Date(2025, 2, 11, 12, 0), '3 ДНЯ НАЗАД'],
  ] as const)('%s guide sublabel of %s', (language, day, text) => {
    expect(catchupGuideDaySublabel(catalog(language), day, now)).toBe(text);
  });

  const texts = withMessages<CatchupDayWordTexts>(en, {
    catchupToday: 'Today',
    catchupYesterday: 'Yesterday',
  });

  it.each([
    [new Date(2025, 2, 14, 0, 5), 'today'],
    [new Date(2025, 2, 13, 23, 55), 'yesterday'],
    [new Date(2025, 2, 10, 21, 0), 'Mon, Mar 10'],
  ])('day word of %s', (start, word) => {
    expect(catchupDayWord(texts, start, now)).toBe(word);
  });
});

describe('hints', () => {
  const texts = withMessages<LiveChannelHintTexts & LiveRailHintTexts>(en, {
    liveHintKeycap: (key: string, hint: string) => `${key} · ${hint}`,
    liveHintFullscreenLive: 'Live fullscreen',
    liveRailHintPrevCategory: '▲ prev. category',
    liveRailHintNextCategory: '▼ next category',
  });

  it.each([
    [
      'the live entry, with past programmes',
      { pastProgrammeFocused: false, hasPastProgrammes: true },
      ['OK · Live fullscreen', '► · Past programs', 'BACK · Back to live'],
    ],
    [
      'the live entry, without past programmes',
      { pastProgrammeFocused: false, hasPastProgrammes: false },
      ['OK · Live fullscreen', 'BACK · Back to live'],
    ],
    [
      'a past programme',
      { pastProgrammeFocused: true, hasPastProgrammes: true },
      ['OK · Watch from the start', '◄ · Live fullscreen', 'BACK · Back to live'],
    ],
  ])('channel page hints on %s', (_, state, hints) => {
    expect(liveChannelPageHints(texts, state)).toEqual(hints);
  });

  it('miniature player hint', () => {
    expect(liveMiniPlayerHint(texts)).toBe('OK · FULLSCREEN');
  });

  it.each([
    [{ loading: false, hasPrevious: true, hasNext: true }, '▲ prev. category · ▼ next category'],
    [{ loading: false, hasPrevious: true, hasNext: false }, '▲ prev. category'],
    [{ loading: false, hasPrevious: false, hasNext: true }, '▼ next category'],
    [{ loading: false, hasPrevious: false, hasNext: false }, ''],
    [{ loading: true, hasPrevious: true, hasNext: true }, '▲▼ paused while loading'],
  ])('rail hint %o', (state, hint) => {
    expect(liveRailHint(texts, state)).toBe(hint);
  });
});

describe('television pairing refusals', () => {
  it.each<[AppLanguageCode, number, number, string]>([
    [
      'en',
      1,
      1,
      '<b>1 device</b> was added to the subscription in the last day, the maximum allowed.',
    ],
    [
      'en',
      3,
      30,
      '<b>3 devices</b> were added to the subscription in the last 30 days, the maximum allowed.',
    ],
    ['de', 1, 1, 'Zum Abo wurde <b>1 Gerät</b> am letzten Tag hinzugefügt – das erlaubte Maximum.'],
    [
      'de',
      3,
      30,
      'Zum Abo wurden <b>3 Geräte</b> in den letzten 30 Tagen hinzugefügt – das erlaubte Maximum.',
    ],
    [
      'es',
      1,
      1,
      'Se ha añadido <b>1 dispositivo</b> a la suscripción en el último día, el máximo permitido.',
    ],
    [
      'fr',
      1,
      1,
      '<b>1 appareil</b> a été ajouté à l’abonnement au cours du dernier jour, le maximum autorisé.',
    ],
    [
      'fr',
      3,
      30,
      '<b>3 appareils</b> ont été ajoutés à l’abonnement au cours des 30 derniers jours, le maximum autorisé.',
    ],
    [
      'it',
      1,
      1,
      "All'abbonamento è stato aggiunto <b>1 dispositivo</b> nell'ultimo giorno, il massimo consentito.",
    ],
    [
      'pl',
      1,
      1,
      'Do abonamentu dodano <b>1 urządzenie</b> w ciągu ostatniego dnia, czyli dozwolone maksimum.',
    ],
    [
      'pl',
      5,
      30,
      'Do abonamentu dodano <b>5 urządzeń</b> w ciągu ostatnich 30 dni, czyli dozwolone maksimum.',
    ],
    [
      'ro',
      2,
      30,
      'La abonament au fost adăugate <b>2 dispozitive</b> în ultimele 30 de zile, maximul permis.',
    ],
    [
      'ru',
      1,
      1,
      'В подписку добавлено <b>1 устройство</b> за последний 1 день, это допустимый максимум.',
    ],
    [
      'ru',
      3,
      21,
      'В подписку добавлено <b>3 устройства</b> за последний 21 день, это допустимый максимум.',
    ],
  ])('%s body for %d devices in %d days', (language, count, days, text) => {
    expect(catalog(language).tvPairingBudgetBody(count, days)).toBe(text);
  });

  it.each(appLanguageCodes)('the bold run holds the count and its noun in %s', (language) => {
    const body = catalog(language).tvPairingBudgetBody(4, 30);
    expect(body).toMatch(/<b>4 [^<]+<\/b>/);
    expect(catalog(language).tvPairingDeviceLimitBody(4)).toMatch(/^[^<]*<b>4 [^<]+<\/b>/);
  });

  it.each([
    ['en', 1, 'Replacements for the last day used up.'],
    ['en', 30, 'Replacements for the last 30 days used up.'],
    ['fr', 1, 'Remplacements du dernier jour épuisés.'],
    ['pl', 0, 'Wymiany z ostatnich 0 dni wykorzystane.'],
    ['ro', 19, 'Înlocuirile din ultimele 19 zile s-au epuizat.'],
    ['ru', 21, 'Замены за последний 21 день закончились.'],
  ] as const)('%s budget title for %d days', (language, days, text) => {
    expect(catalog(language).tvPairingBudgetTitle(days)).toBe(text);
  });

  const now = new Date(2025, 0, 20);

  it.each([
    ['it', new Date(2025, 2, 8), "Di nuovo possibile dall'8 marzo"],
    ['it', new Date(2025, 2, 11), "Di nuovo possibile dall'11 marzo"],
    ['it', new Date(2025, 2, 9), 'Di nuovo possibile dal 9 marzo'],
    ['ru', new Date(2025, 2, 2), 'Снова можно со 2 марта'],
    ['ru', new Date(2025, 2, 3), 'Снова можно с 3 марта'],
    ['en', new Date(2025, 2, 2), 'Available again from March 2'],
    ['en', new Date(2026, 2, 2), 'Available again from March 2, 2026'],
    ['de', new Date(2025, 2, 8), 'Wieder möglich ab dem 8. März'],
  ] as const)('%s chip for %s', (language, day, text) => {
    const retry = formatRetryDate(day, language, now);
    expect(catalog(language).tvPairingBudgetChip(retry.text, retry.choice)).toBe(text);
  });

  it('gives the device-limit copy without a chip', () => {
    expect(tvPairingRejectionCopy(en, { kind: 'deviceLimit', max: 5 })).toEqual({
      kicker: 'Pairing failed',
      title: 'Maximum 5 devices.',
      body: 'The subscription already has <b>5 devices</b>. Remove one in the app on your phone (<b>Devices</b>), then scan this QR code again.',
      chip: null,
    });
  });

  it('gives the budget copy with its chip', () => {
    const retry = formatRetryDate(new Date(2025, 2, 8), 'it', now);
    const copy = tvPairingRejectionCopy(catalog('it'), {
      kind: 'budget',
      added: 2,
      days: 30,
      retry,
    });
    expect(copy).toEqual({
      kicker: 'Abbinamento non riuscito',
      title: 'Sostituzioni degli ultimi 30 giorni esaurite.',
      body: "All'abbonamento sono stati aggiunti <b>2 dispositivi</b> negli ultimi 30 giorni, il massimo consentito.",
      chip: "Di nuovo possibile dall'8 marzo",
    });
  });
});

describe('texts shared across languages', () => {
  it.each(appLanguageCodes)('joining texts read alike in %s', (language) => {
    const l10n = catalog(language);
    expect(l10n.liveRailHintBoth('a', 'b')).toBe('a · b');
    expect(l10n.liveGuideRowMeta('a', 'b')).toBe('a · b');
    expect(l10n.liveGoLiveNextProgramme('News', '20:00–20:30')).toBe('News · 20:00–20:30');
    expect(l10n.liveCatchupEndedSummaryShort('News', 'today', '20:00')).toBe('News · today 20:00');
    expect(l10n.liveReplayDayRange('today', '20:00–20:30')).toBe('today 20:00–20:30');
    expect(l10n.liveCatchupChannelDay('Rai 1', 'today')).toBe('Rai 1 · today');
  });

  it.each(appLanguageCodes)('the hero eyebrow and the on-air head in %s', (language) => {
    const l10n = catalog(language);
    if (language === 'it') {
      expect(l10n.liveHeroEyebrow).toBe('ORA IN ONDA');
      expect(l10n.liveOnAirNowUpper).not.toBe(l10n.liveHeroEyebrow);
    } else {
      expect(l10n.liveHeroEyebrow).toBe(l10n.liveOnAirNowUpper);
    }
  });
});
