/*
 * Checks the helpers that turn dates, ages, counts and account states into the texts of the Source
 * screens. Instants pass through the local time zone and the language's number and date patterns
 * before they reach a catalog message, so the cases fix both the zone and the current time.
 * Boundary values are tested mainly in English, and other languages are added where order,
 * separators or grouping differ.
 */
import { afterAll, describe, expect, it, test, vi } from 'vitest';
import { appLanguageCodes } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  accessCalloutTitle,
  accessStatusLabel,
  formatAccessDate,
  formatCount,
  formatCountOrDash,
  formatLastScan,
  formatNumericDate,
  formatSubscriptionUntil,
  type SourceAccessFacts,
} from './sources_forms_helpers.ts';
import { removedSourcesTitle } from './sources_helpers.ts';

// The dates, ages, counts and account texts of the Source screens. Dates are local: the zone is
// fixed to New York, where the instants below fall on the day before their UTC date.

vi.stubEnv('TZ', 'America/New_York');
// The zone is stubbed while the module loads, ahead of the tests; undoing it here keeps it from
// reaching other tests that share the process.
afterAll(() => {
  vi.unstubAllEnvs();
});

const catalog = (languageCode: string) => lookupAppLocalizations({ languageCode });
const en = catalog('en');

// 7 March 2026 and 25 December 2026 in New York, late in the evening (the next day in UTC).
const march7 = new Date('2026-03-08T03:30:00Z');
/**
 * A day of 25 cannot be a month, so this date tells day-first from month-first order. Its
 * two-digit parts must also pass unchanged through the removal of leading zeros.
 */
const christmas = new Date('2026-12-26T02:00:00Z');

// Without the stub, a machine set to UTC would read 8 and 26 here. This case then points at the
// zone rather than at the formatters.
test('the zone is in force: the instants are the evening before in local time', () => {
  expect([march7.getDate(), christmas.getDate()]).toEqual([7, 25]);
});

describe('numeric dates without leading zeros', () => {
  it.each([
    ['de', '7.3.', '7.3.2026', '25.12.2026'],
    ['en', '3/7', '3/7/2026', '12/25/2026'],
    ['es', '7/3', '7/3/2026', '25/12/2026'],
    ['fr', '7/3', '7/3/2026', '25/12/2026'],
    ['it', '7/3', '7/3/2026', '25/12/2026'],
    ['pl', '7.3', '7.3.2026', '25.12.2026'],
    ['ro', '7.3', '7.3.2026', '25.12.2026'],
    ['ru', '7.3', '7.3.2026', '25.12.2026'],
  ])('%s: %s, %s and %s', (language, monthDay, full, twoDigits) => {
    const l10n = catalog(language);
    expect(formatAccessDate(l10n, march7)).toBe(monthDay);
    expect(formatNumericDate(l10n, march7)).toBe(full);
    expect(formatNumericDate(l10n, christmas)).toBe(twoDigits);
  });

  // The table above is typed by hand, so a language added to the catalog fails here until the
  // list, and with it the table, is looked at again.
  it('covers every language of the catalog', () => {
    expect(appLanguageCodes).toEqual(['de', 'en', 'es', 'fr', 'it', 'pl', 'ro', 'ru']);
  });
});

describe('formatLastScan', () => {
  // Passed to the helper as its third argument, so the real clock plays no part. It is 11:00 in
  // New York, far enough from midnight that the clock change on 8 March does not move the date 30
  // days earlier.
  const now = new Date('2026-03-20T15:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  const hour = 60 * min;
  const day = 24 * hour;

  // The rows come in pairs around each change of unit, and counts are truncated: 59 min 59 s is
  // still 59 min. Days are spans of 24 hours and not calendar days, so 47 h 59 min is one whole
  // day and reads "yesterday". A time 5 minutes ahead gives -5 minutes, which is below 1 and reads
  // "just now".
  it.each([
    ['30 s', ago(30_000), 'just now'],
    ['59 min 59 s', ago(60 * min - 1000), '59 min ago'],
    ['60 min', ago(60 * min), '1 hour ago'],
    ['23 h 59 min', ago(24 * hour - min), '23 hours ago'],
    ['24 h', ago(day), 'yesterday'],
    ['47 h 59 min', ago(2 * day - min), 'yesterday'],
    ['48 h', ago(2 * day), '2 days ago'],
    ['29 days', ago(29 * day), '29 days ago'],
    // 30 days before 20 March, local: 18 February.
    ['30 days', ago(30 * day), '2/18/2026'],
    ['5 min ahead', ago(-5 * min), 'just now'],
    ['never', null, 'never'],
  ])('%s → %j', (_, instant, text) => {
    expect(formatLastScan(en, instant, now)).toBe(text);
  });

  it.each(appLanguageCodes)('%s says never with the devices screen’s word', (language) => {
    const l10n = catalog(language);
    // This case passes undefined where the table above passes null; the helper treats both as
    // never scanned.
    expect(formatLastScan(l10n, undefined, now)).toBe(l10n.deviceNever);
  });
});

describe('counts', () => {
  it.each([
    ['en', 1234567, '1,234,567'],
    ['de', 1234, '1.234'],
    ['fr', 12345, '12\u202F345'],
    ['ru', 1000, '1\u00A0000'],
    ['it', 999, '999'],
  ])('%s writes %i as %j, as the messages do', (language, value, text) => {
    const l10n = catalog(language);
    expect(formatCount(l10n, value)).toBe(text);
    // Finding the same digits and separators inside a catalog message shows that the helper and
    // the messages group numbers alike.
    expect(l10n.sourceDeletedSeries(value)).toContain(text);
  });

  it.each([
    [0, '—'],
    [-2, '—'],
    [1, '1'],
    [1500, '1,500'],
  ])('formatCountOrDash(%i) is %j', (value, text) => {
    expect(formatCountOrDash(en, value)).toBe(text);
  });
});

describe('provider account texts', () => {
  // Both fields default to null, which suits the other kinds. An expiringSoon view must be given a
  // date, because the helpers use it without a null check.
  const view = (
    kind: SourceAccessFacts['kind'],
    expiresAt: Date | null = null,
    daysLeft: number | null = null,
  ): SourceAccessFacts => ({ kind, expiresAt, daysLeft });

  // Only the callout adds the day: 0 gives "today", 1 "tomorrow" and 6 the number of days. For an
  // expired account it reuses the status text, and for a denied one it has a sentence of its own.
  it.each([
    [view('none'), null, null],
    [
      view('expiringSoon', march7, 0),
      'IPTV subscription expiring on 3/7',
      'IPTV subscription expiring on 3/7 · today',
    ],
    [
      view('expiringSoon', march7, 1),
      'IPTV subscription expiring on 3/7',
      'IPTV subscription expiring on 3/7 · tomorrow',
    ],
    [
      view('expiringSoon', march7, 6),
      'IPTV subscription expiring on 3/7',
      'IPTV subscription expiring on 3/7 · in 6 days',
    ],
    [
      view('expired', march7),
      'IPTV subscription expired on 3/7',
      'IPTV subscription expired on 3/7',
    ],
    [view('expired'), 'IPTV subscription expired', 'IPTV subscription expired'],
    [
      view('denied'),
      'Access denied by the IPTV server',
      'The IPTV server no longer accepts the credentials',
    ],
  ])('%o: status %j, callout %j', (facts, status, title) => {
    expect(accessStatusLabel(en, facts)).toBe(status);
    expect(accessCalloutTitle(en, facts)).toBe(title);
  });

  it('writes the card line with the full date, or no expiry', () => {
    expect(formatSubscriptionUntil(en, { expiresAt: christmas })).toBe(
      'IPTV subscription until <b>12/25/2026</b>',
    );
    expect(formatSubscriptionUntil(catalog('de'), { expiresAt: march7 })).toContain('7.3.2026');
    expect(formatSubscriptionUntil(en, { expiresAt: null })).toBe(
      'IPTV subscription <b>no expiry</b>',
    );
  });
});

describe('removedSourcesTitle', () => {
  // The verb follows the number of labels in English, and the quotation marks follow the language.
  it.each([
    ['en', ['Casa'], '“Casa” was deleted'],
    ['en', ['Casa', 'Mare'], '“Casa”, “Mare” were deleted'],
    ['en', ['A', 'B', 'C'], '“A”, “B”, “C” were deleted'],
    ['de', ['Casa'], '„Casa“ wurde gelöscht'],
    ['it', ['Casa', 'Mare'], '«Casa», «Mare» sono state eliminate'],
    ['ru', ['Casa', 'Mare'], 'Удалены Источники: «Casa», «Mare»'],
  ])('%s %o → %j', (language, labels, title) => {
    expect(removedSourcesTitle(catalog(language), labels)).toBe(title);
  });

  // The label's tags stay in the title, so passing the title through a markup parser would turn
  // them into styling.
  it('quotes a label as typed, markup and all', () => {
    expect(removedSourcesTitle(en, ['<b>x</b>'])).toBe('“<b>x</b>” was deleted');
  });
});
