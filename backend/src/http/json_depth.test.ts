import { describe, expect, test } from 'vitest';
import { jsonTextShape } from './json_depth.ts';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('the shape of JSON text', () => {
  test.each([
    ['at the limit', nested(3), false],
    ['one past the limit', nested(4), true],
    ['objects and arrays both count', '{"a":[{"b":[1]}]}', true],
    ['brackets inside a string do not count', '[["[[[[{{{{"]]', false],
    ['an escaped quote does not end the string', '[["\\"[[[["]]', false],
    ['an escaped backslash does end it', '[["\\\\", [[[1]]]]]', true],
    ['three backslashes escape the quote', '[["\\\\\\"[[[["]]', false],
    ['an unterminated string stops the count', '[["[[[[[[', false],
  ])('%s', (_name, text, tooDeep) => {
    expect(jsonTextShape(text, 3).tooDeep).toBe(tooDeep);
  });

  // A number is "plain" only where writing its parsed value again gives back the same text.
  test.each([
    ['0', true],
    ['7', true],
    ['-12', true],
    ['7.5', true],
    ['-0.25', true],
    ['123456789012345', true],
    ['1234567.12345678', true],
    ['0.000001', true],
    ['0.0000001', false],
    ['-0', false],
    ['1.0', false],
    ['1.50', false],
    ['1e2', false],
    ['1E-2', false],
    ['2.5e+3', false],
    ['1234567890123456', false],
    ['12345678901234567890', false],
    ['0.1234567890123456', false],
  ])('%s is plain: %s', (literal, plain) => {
    expect(jsonTextShape(`[{"n":${literal}},"${literal}0.0"]`, 64).plainNumbers).toBe(plain);
    // Plain is a promise; the other side may be over-careful (16 digits can still survive).
    if (plain) expect(JSON.stringify(JSON.parse(literal))).toBe(literal);
  });

  test('numbers inside strings are not numbers', () => {
    expect(jsonTextShape('{"a":"1.0","b":"1e9","c":"-0"}', 64).plainNumbers).toBe(true);
  });
});
