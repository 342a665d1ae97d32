import { describe, expect, test } from 'vitest';
import {
  canonicalLanguageCode,
  isKnownLanguageCode,
  isRedundantLanguageLabel,
} from './language_code.ts';

describe('canonicalLanguageCode', () => {
  test.each([
    ['en-US', 'en'],
    ['EN_gb', 'en'],
    ['  eng ', 'en'],
    ['ita', 'it'],
    ['ger', 'de'],
    ['fre-CA', 'fr'],
    ['rum', 'ro'],
    ['jpn', 'ja'],
    ['por_BR', 'pt'],
    ['xx', 'xx'],
    ['zh-Hant', 'zh'],
    ['chi', 'chi'],
    ['und', null],
    ['UND-x', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['english', null],
    ['e', null],
    ['-en', null],
    ['e1', null],
  ])('%o canonicalises to %o', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });
});

test.each([
  ['it', true],
  ['ja', true],
  ['pt', true],
  ['ita', false],
  ['zh', false],
  [null, false],
  [undefined, false],
])('%o is a known code: %s', (code, known) => {
  expect(isKnownLanguageCode(code)).toBe(known);
});

test.each([
  ['eng', 'en', true],
  ['en-US', 'en', true],
  ['ITA', 'it', true],
  ['Italiano', 'it', true],
  ['Español', 'es', true],
  ['日本語', 'ja', true],
  ['Русский', 'ru', true],
  ['Italiano SDH', 'it', false],
  ['English', 'it', false],
  ['Commentary', 'en', false],
])('the title %s next to %s is redundant: %s', (title, code, redundant) => {
  expect(isRedundantLanguageLabel(title, code)).toBe(redundant);
});
