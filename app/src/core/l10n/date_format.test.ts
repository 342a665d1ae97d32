import { describe, expect, test } from 'vitest';
import { calendarDaysAgo, formatHhmm, formatRetryDate } from './date_format.ts';

// Local times throughout: the functions work on the device's own calendar.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

test.each([
  [at(2026, 3, 8, 7, 5), '07:05'],
  [at(2026, 3, 8, 0, 0), '00:00'],
  [at(2026, 3, 8, 23, 59), '23:59'],
])('formatHhmm %s', (time, text) => {
  expect(formatHhmm(time)).toBe(text);
});

describe('calendarDaysAgo', () => {
  test.each([
    ['23:59 yesterday to 00:01 today', at(2026, 3, 7, 23, 59), at(2026, 3, 8, 0, 1), 1],
    ['two times on the same date', at(2026, 3, 8, 0, 1), at(2026, 3, 8, 23, 59), 0],
    ['across the spring clock change', at(2026, 3, 28, 12), at(2026, 3, 30, 12), 2],
    ['across the autumn clock change', at(2026, 10, 24, 23), at(2026, 10, 26, 1), 2],
    ['a week back', at(2026, 3, 1), at(2026, 3, 8), 7],
    ['a future date', at(2026, 3, 9, 0, 1), at(2026, 3, 8, 23, 59), -1],
  ])('%s', (_, instant, now, days) => {
    expect(calendarDaysAgo(instant, now)).toBe(days);
  });
});

describe('formatRetryDate', () => {
  const now = at(2026, 1, 15);
  test.each([
    ['8 March in Italian', at(2026, 3, 8), 'it', '8 marzo', 'alt'],
    ['11 March in Italian', at(2026, 3, 11), 'it', '11 marzo', 'alt'],
    ['9 March in Italian', at(2026, 3, 9), 'it', '9 marzo', 'other'],
    ['2 May in Russian', at(2026, 5, 2), 'ru', '2 мая', 'alt'],
    ['3 May in Russian', at(2026, 5, 3), 'ru', '3 мая', 'other'],
    ['8 March in English', at(2026, 3, 8), 'en', 'March 8', 'other'],
    ['a date next year', at(2027, 1, 2), 'en', 'January 2, 2027', 'other'],
  ])('%s', (_, instant, language, text, choice) => {
    expect(formatRetryDate(instant, language, now)).toEqual({ text, choice });
  });
});
