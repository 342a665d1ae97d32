/*
 * Checks the texts that explain a device quota: the panel with its block reason, replacement count
 * and message, and the short note under the add buttons. Both are derived from the same figures
 * and a fixed current time, so a table row needs only the figures that matter to it. The
 * replacement count is the part with real arithmetic, because free seats are set aside first.
 */
import { describe, expect, test } from 'vitest';
import type { AppLanguageCode } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  type DeviceQuotaFigures,
  deviceQuotaAddNote,
  deviceQuotaPanelTexts,
} from './devices_quota_phrases.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');
/**
 * 15 January 2026. A date in this year is shown without its year, as in "March 20", while one in
 * the next reads "January 2, 2027".
 */
const now = new Date(2026, 0, 15, 12);

/**
 * The base case has 1 of 5 seats taken and 0 of 8 additions used in 30 days, so nothing is
 * blocked. The spread comes last to let a row override single figures.
 */
const quota = (figures: Partial<DeviceQuotaFigures>): DeviceQuotaFigures => ({
  demo: false,
  active: 1,
  maxActive: 5,
  additionsUsed: 0,
  maxAdditions: 8,
  windowDays: 30,
  ...figures,
});

describe('the quota panel', () => {
  // The total is additions minus seats, never below 0: 8 minus 5 gives 3. What is left is the
  // unused additions minus the free seats, so 4 used with 3 active leaves 4 minus 2, "2 of 3".
  // With 6 active, no seat is free and 8 remain, but the value stops at the total, "3 of 3". Taken
  // seats win over used additions, so the second row is "full" and not "budget". A total of 0 does
  // not count as used up.
  test.each([
    [
      'seats free, additions left',
      quota({ active: 3, additionsUsed: 4 }),
      'none',
      '2 of 3',
      false,
      'You can keep up to 5 devices and remove one whenever you like. Every 30 days you can add up to 3 more on top of the 5.',
    ],
    [
      'every seat taken',
      quota({ active: 5, additionsUsed: 8, nextAdditionAt: new Date(2026, 2, 20) }),
      'full',
      '0 of 3',
      true,
      "You've reached the limit. To add a TV, <b>remove one first</b> from the ⋮ menu.",
    ],
    [
      'more active devices than seats',
      quota({ active: 6 }),
      'full',
      '3 of 3',
      false,
      "You've reached the limit. To add a TV, <b>remove one first</b> from the ⋮ menu.",
    ],
    [
      "the window's additions used up",
      quota({ active: 3, additionsUsed: 8, nextAdditionAt: new Date(2026, 2, 20) }),
      'budget',
      '0 of 3',
      true,
      "You've used all your replacements for the last 30 days. You'll be able to add a new device <b>from March 20</b>.",
    ],
    [
      'additions used up, next one next year',
      quota({ active: 3, additionsUsed: 8, windowDays: 1, nextAdditionAt: new Date(2027, 0, 2) }),
      'budget',
      '0 of 3',
      true,
      "You've used all your replacements for the last day. You'll be able to add a new device <b>from January 2, 2027</b>.",
    ],
    [
      'no replacements beyond the seats',
      quota({ maxActive: 3, maxAdditions: 3, active: 1, additionsUsed: 1 }),
      'none',
      '0 of 0',
      false,
      'You can keep up to 3 devices and remove one whenever you like. Every 30 days you can add up to 0 more on top of the 3.',
    ],
    [
      'fewer additions than seats (never a negative count)',
      quota({ maxActive: 3, maxAdditions: 2, active: 1, additionsUsed: 0, windowDays: 1 }),
      'none',
      '0 of 0',
      false,
      'You can keep up to 3 devices and remove one whenever you like. Every day you can add up to 0 more on top of the 3.',
    ],
    [
      'one seat, one addition a day',
      quota({ maxActive: 1, maxAdditions: 1, active: 0, windowDays: 1 }),
      'none',
      '0 of 0',
      false,
      'You can keep up to 1 device and remove one whenever you like. Every day you can add up to 0 more on top of the 1.',
    ],
    [
      'free seats set aside from the additions left',
      quota({ maxActive: 3, maxAdditions: 5, active: 2, additionsUsed: 3 }),
      'none',
      '1 of 2',
      false,
      'You can keep up to 3 devices and remove one whenever you like. Every 30 days you can add up to 2 more on top of the 3.',
    ],
  ])('%s', (_, figures, block, value, usedUp, message) => {
    const texts = deviceQuotaPanelTexts(en, figures, now);
    // toMatchObject compares just these three fields and tolerates the others; the message is
    // compared on its own below.
    expect(texts).toMatchObject({ block, replacementsValue: value, replacementsUsedUp: usedUp });
    expect(texts.message).toBe(message);
  });

  // A maximum of 1 takes the singular noun, and a window of 1 day drops the number, giving "the
  // last day" instead of "the last 1 days".
  test('the header and replacement labels', () => {
    const one = deviceQuotaPanelTexts(en, quota({ maxActive: 1, windowDays: 1 }), now);
    expect([one.ofTotal, one.replacementsLabel]).toEqual([
      'of 1 device',
      'Replacements left in the last day',
    ]);
    const many = deviceQuotaPanelTexts(en, quota({}), now);
    expect([many.ofTotal, many.replacementsLabel]).toEqual([
      'of 5 devices',
      'Replacements left in the last 30 days',
    ]);
  });

  test('a demo account is never blocked', () => {
    const demo = quota({ demo: true, active: 0, maxActive: 1, additionsUsed: 0, maxAdditions: 1 });
    expect(deviceQuotaPanelTexts(en, demo, now).block).toBe('none');
    expect(deviceQuotaAddNote(en, demo, now)).toBe('Start pairing a new TV');
  });
});

describe('the note under the add buttons', () => {
  // An undefined quota gets the same inviting note as free room. Full seats ask for a removal, and
  // used-up additions name the date from which adding works again.
  test.each([
    ['an unknown quota', undefined, 'Start pairing a new TV'],
    ['room for another device', quota({}), 'Start pairing a new TV'],
    ['every seat taken', quota({ active: 5 }), 'Remove a device to free up a spot'],
    [
      'additions used up',
      quota({ additionsUsed: 8, nextAdditionAt: new Date(2026, 2, 20) }),
      'Available from March 20',
    ],
  ])('%s', (_, figures, note) => {
    expect(deviceQuotaAddNote(en, figures, now)).toBe(note);
  });

  // The word depends on how the day is spoken. Italian 8 and 11 (otto, undici) start with a vowel
  // and take "dall'", while 9 takes "dal"; Russian uses "со" before 2 but "с" before 3. The German
  // row has the fixed "ab dem".
  test.each([
    ['it', new Date(2026, 2, 8), "Disponibile dall'8 marzo"],
    ['it', new Date(2026, 2, 11), "Disponibile dall'11 marzo"],
    ['it', new Date(2026, 2, 9), 'Disponibile dal 9 marzo'],
    ['ru', new Date(2026, 4, 2), 'Доступно со 2 мая'],
    ['ru', new Date(2026, 4, 3), 'Доступно с 3 мая'],
    ['de', new Date(2026, 4, 2), 'Verfügbar ab dem 2. Mai'],
  ] as const)('the word before the date in %s: %s', (language, at, note) => {
    // Using all 8 additions while only 1 of 5 seats is taken makes the additions the sole
    // obstacle, which is what brings the date into the note.
    const used = quota({ additionsUsed: 8, nextAdditionAt: at });
    expect(deviceQuotaAddNote(catalog(language), used, now)).toBe(note);
  });
});
