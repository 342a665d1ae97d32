import { describe, expect, it } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from './app_language.ts';
import { type PluralCategory, pluralCategory } from './plural_rules.ts';

describe('pluralCategory', () => {
  it.each<[AppLanguageCode, PluralCategory, number[]]>([
    ['en', 'one', [1]],
    ['en', 'other', [0, 2, 11, 21, 101, 1_000_000]],
    ['de', 'one', [1]],
    ['de', 'other', [0, 2, 21]],
    ['es', 'one', [1]],
    ['es', 'many', [1_000_000, 3_000_000]],
    ['es', 'other', [0, 2, 21, 1_000_001]],
    ['fr', 'one', [0, 1]],
    ['fr', 'many', [1_000_000, 2_000_000]],
    ['fr', 'other', [2, 21, 100]],
    ['it', 'one', [1]],
    ['it', 'many', [1_000_000]],
    ['it', 'other', [0, 2, 21]],
    ['pl', 'one', [1]],
    ['pl', 'few', [2, 3, 4, 22, 23, 24, 104]],
    ['pl', 'many', [0, 5, 11, 12, 13, 14, 21, 25, 112, 1_000_000]],
    ['pl', 'other', [1.5, 0.5]],
    ['ro', 'one', [1]],
    ['ro', 'few', [0, 2, 19, 101, 119, 1.5]],
    ['ro', 'other', [20, 21, 100, 120]],
    ['ru', 'one', [1, 21, 101, 1001]],
    ['ru', 'few', [2, 3, 4, 22, 24, 102]],
    ['ru', 'many', [0, 5, 11, 12, 13, 14, 25, 111, 112]],
    ['ru', 'other', [1.5, 2.25]],
  ])('%s gives %s for %j', (language, category, numbers) => {
    for (const n of numbers) expect(pluralCategory(language, n)).toBe(category);
  });

  it('reads negative numbers by their absolute value', () => {
    expect(pluralCategory('ru', -21)).toBe('one');
    expect(pluralCategory('pl', -3)).toBe('few');
  });

  // The platform's CLDR data is the reference for every language over a wide range of counts.
  it.each(appLanguageCodes)('agrees with the platform rules of %s', (language) => {
    const reference = new Intl.PluralRules(language);
    const numbers = [
      ...Array.from({ length: 1201 }, (_, n) => n),
      0.5,
      1.5,
      2.25,
      10.1,
      21.5,
      1_000_000,
      5_000_000,
      1_000_001,
    ];
    const mismatches = numbers.filter((n) => pluralCategory(language, n) !== reference.select(n));
    expect(mismatches).toEqual([]);
  });
});
