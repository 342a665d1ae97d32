import { expect, test } from 'vitest';
import { formatDemoCode, isCompleteDemoCode } from './demo_code_input_formatter.ts';

test.each([
  ['', ''],
  ['123', '123'],
  ['1234', '1234'],
  ['12345', '1234 5'],
  ['12345678', '1234 5678'],
  ['1234 5678', '1234 5678'],
  ['123456789012', '1234 5678'],
  ['12-34-ab 56x78', '1234 5678'],
  ['demo', ''],
  ['１２３４', ''],
])('%j becomes %j', (typed, shown) => {
  expect(formatDemoCode(typed)).toBe(shown);
});

test.each([
  ['1234 5678', true],
  ['1234 567', false],
  ['', false],
])('%j is a whole code: %s', (text, whole) => {
  expect(isCompleteDemoCode(text)).toBe(whole);
});
