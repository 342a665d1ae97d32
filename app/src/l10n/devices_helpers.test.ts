/*
 * Checks how the devices screen words a last-seen time, a platform, a device name and a pairing
 * date. Relative times are measured against one fixed instant handed to formatLastSeen, so the
 * results do not depend on when the tests run. English rows cover the limits between units, and
 * the other languages check grammar and date style.
 */
import { describe, expect, test } from 'vitest';
import type { AppLanguageCode } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  deviceDisplayName,
  devicePlatformName,
  formatDeviceDate,
  formatLastSeen,
} from './devices_helpers.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative argument gives an instant after now, which the future row uses.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('formatLastSeen', () => {
  // Rows sit on both sides of each limit, and counts are truncated. 44.9 s is cut to 44 and stays
  // "just now"; 45 s is 0 whole minutes, raised to 1. 29 days are 4 weeks, 30 days one month, and
  // 364 days give 12 months because a month counts as 30 days.
  test.each([
    ['never seen', undefined, 'never'],
    ['a time in the future', ago(-5 * min), 'just now'],
    ['40 s', ago(40 * s), 'just now'],
    ['44.9 s', ago(44.9 * s), 'just now'],
    ['45 s', ago(45 * s), '1 min ago'],
    ['50 s', ago(50 * s), '1 min ago'],
    ['59 min', ago(59 * min + 59 * s), '59 min ago'],
    ['60 min', ago(60 * min), '1 hour ago'],
    ['23 h', ago(23 * h + 59 * min), '23 hours ago'],
    ['24 h', ago(24 * h), '1 day ago'],
    ['6 days', ago(6 * d + 23 * h), '6 days ago'],
    ['7 days', ago(7 * d), '1 week ago'],
    ['13 days', ago(13 * d), '1 week ago'],
    ['29 days', ago(29 * d), '4 weeks ago'],
    ['30 days', ago(30 * d), '1 month ago'],
    ['364 days', ago(364 * d), '12 months ago'],
    ['365 days', ago(365 * d), '1 year ago'],
    ['730 days', ago(730 * d), '2 years ago'],
  ])('%s', (_, instant, text) => {
    expect(formatLastSeen(en, instant, now)).toBe(text);
  });

  // The counts are chosen for their plural forms, such as Romanian 20 with "de" and Russian 21,
  // which behaves like 1.
  test.each([
    ['de', ago(5 * h), 'vor 5 Stunden'],
    ['it', ago(21 * d), '3 sett. fa'],
    ['pl', ago(5 * h), '5 godzin temu'],
    ['ro', ago(20 * min), 'acum 20 de min'],
    ['ru', ago(21 * d), '3 недели назад'],
    ['ru', ago(21 * min), '21 мин назад'],
  ] as const)('in %s', (language, instant, text) => {
    expect(formatLastSeen(catalog(language), instant, now)).toBe(text);
  });
});

describe('device names', () => {
  // "toString" exists on every plain object through its prototype, so the lookup must accept own
  // keys only; otherwise a function would come back as the name.
  test.each([
    ['androidtv', 'Android TV'],
    ['firetv', 'Fire TV'],
    ['tizen', 'Samsung TV'],
    ['tizen_web', 'Samsung TV'],
    ['webos', 'Device'],
    ['toString', 'Device'],
    [undefined, 'Device'],
  ])('platform %s', (platform, name) => {
    expect(devicePlatformName(en, platform)).toBe(name);
  });

  test('the television names stay as they are in every language; the generic one is translated', () => {
    const de = catalog('de');
    expect(devicePlatformName(de, 'firetv')).toBe('Fire TV');
    expect(devicePlatformName(de, 'ios')).toBe('Gerät');
  });

  // A label wins over the platform; null or a missing label falls through to the platform name,
  // and from there to the generic word.
  test.each([
    [{ label: 'Living room', platform: 'firetv' }, 'Living room'],
    [{ platform: 'firetv' }, 'Fire TV'],
    [{ label: null, platform: null }, 'Device'],
  ])('display name of %j', (device, name) => {
    expect(deviceDisplayName(en, device)).toBe(name);
  });
});

describe('formatDeviceDate', () => {
  // Month 2 is March. The date is built and formatted in the same local time zone, so the day
  // stays the 8th.
  test.each([
    ['en', 'Mar 8, 2026'],
    ['de', '8. März 2026'],
  ] as const)('in %s', (language, text) => {
    expect(formatDeviceDate(catalog(language), new Date(2026, 2, 8, 12))).toBe(text);
  });

  // A missing date returns the catalog's word for never before any formatting takes place.
  test('without a date', () => {
    expect(formatDeviceDate(catalog('it'), undefined)).toBe('mai');
  });
});
