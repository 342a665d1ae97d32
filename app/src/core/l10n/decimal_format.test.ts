import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from './app_language.ts';
import { formatDecimal } from './decimal_format.ts';

const nbsp = '\u00A0';
const narrow = '\u202F';

describe('formatDecimal', () => {
  it.each<[AppLanguageCode, number, string]>([
    ['en', 1234, '1,234'],
    ['de', 1234, '1.234'],
    ['fr', 1234, `1${narrow}234`],
    // The platform leaves four-digit numbers ungrouped here; the catalog groups them.
    ['es', 1234, '1.234'],
    ['pl', 1234, `1${nbsp}234`],
    ['it', 1234, '1.234'],
    ['ro', 1234, '1.234'],
    ['ru', 1234, `1${nbsp}234`],
    ['en', 12345, '12,345'],
    ['de', 12345, '12.345'],
    ['ru', 1234567, `1${nbsp}234${nbsp}567`],
    ['en', 0, '0'],
    ['en', 999, '999'],
    ['en', 100000, '100,000'],
    ['de', -1234, '-1.234'],
    ['en', 1234.5, '1,234.5'],
    ['de', 1234.5678, '1.234,568'],
    ['fr', 0.25, '0,25'],
    ['en', 2.0004, '2'],
    ['en', -0.0001, '0'],
  ])('%s writes %d as %j', (language, value, expected) => {
    expect(formatDecimal(language, value)).toBe(expected);
  });

  // Above four digits the platform groups in every language, so it checks separators and groups.
  it.each(appLanguageCodes)(
    'matches the platform separators of %s from five digits on',
    (language) => {
      const reference = new Intl.NumberFormat(language, { maximumFractionDigits: 3 });
      for (const value of [12345, 123456, 1234567, 98765432, 10000.5, -55555]) {
        expect(formatDecimal(language, value)).toBe(reference.format(value));
      }
    },
  );
});
