import { describe, expect, test } from 'vitest';
import { type AppLanguageCode, appLanguageCodes } from '../core/l10n/app_language.ts';
import { lookupAppLocalizations } from './app_localizations.ts';
import {
  formatUpdateSize,
  updateMegabytesOf,
  updatePercentOf,
  updateProgressTexts,
} from './updates_helpers.ts';

const catalog = (language: AppLanguageCode) => lookupAppLocalizations({ languageCode: language });
const en = catalog('en');
const mib = 1_048_576;

describe('update sizes in whole megabytes', () => {
  test.each([
    ['400 KB', 400 * 1024, 1],
    ['nothing at all', 0, 1],
    ['just under half a megabyte above 2', 2.5 * mib - 1, 2],
    ['exactly 2.5 MB', 2.5 * mib, 3],
    ['1.5 MB', 1.5 * mib, 2],
    ['157,286,400 bytes', 157_286_400, 150],
  ])('%s', (_, bytes, megabytes) => {
    expect(updateMegabytesOf(bytes)).toBe(megabytes);
  });

  test.each([
    ['de', '150 MB'],
    ['en', '150 MB'],
    ['fr', '150 Mo'],
    ['ru', '150 МБ'],
  ] as const)('the unit in %s', (language, text) => {
    expect(formatUpdateSize(catalog(language), 157_286_400)).toBe(text);
  });
});

describe('download percentage', () => {
  test.each([
    ['29 of 100 (no floating-point loss)', 29, 100, 29],
    ['0.999 of the total', 999, 1000, 99],
    ['more than the total', 1500, 1000, 100],
    ['a negative count', -5, 100, 0],
    ['no reported total', 500, undefined, 0],
    ['a total below 1 byte', 500, 0, 0],
  ])('%s', (_, received, total, percent) => {
    expect(updatePercentOf(received, total)).toBe(percent);
  });

  const spaced: readonly AppLanguageCode[] = ['de', 'es', 'fr', 'ru'];
  test.each(appLanguageCodes)('the percent sign in %s', (language) => {
    const text = catalog(language).updatePercent(42);
    expect(text).toBe(spaced.includes(language) ? '42 %' : '42%');
  });
});

describe('progress labels', () => {
  test.each([
    ['a reported total', 12 * mib, 150 * mib, 200 * mib, '<b>12 MB</b> of 150 MB', '8%'],
    ['no total, release known', 40 * mib, undefined, 150 * mib, '<b>40 MB</b> of 150 MB', '0%'],
    ['no total, no release', 40 * mib, 0, undefined, '<b>40 MB</b> of 1 MB', '0%'],
  ])('%s', (_, received, total, release, caption, percentLabel) => {
    expect(updateProgressTexts(en, received, total, release)).toEqual({ caption, percentLabel });
  });
});

test('a full disk without a known release leaves the size out of the sentence', () => {
  expect(en.updateErrorSpaceBody('')).toBe(
    'About  of free space is needed to download the update. Free up some space and try again.',
  );
});

// The system setting's name is quoted the way the language quotes a Source's name.
test.each(appLanguageCodes)(
  'the permission body quotes the setting as %s quotes names',
  (language) => {
    const l10n = catalog(language);
    const [open = '', close = ''] = l10n.sourceQuotedName('\n').split('\n');
    expect(l10n.updatePermissionBody).toMatch(new RegExp(`${open}[^${close}]+${close}`));
  },
);
