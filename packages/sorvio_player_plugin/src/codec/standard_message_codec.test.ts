import { describe, expect, test } from 'vitest';
import { hex, repeat } from '../testing/hex.ts';
import { MalformedMessage } from './malformed_message.ts';
import { StandardMessageCodec } from './standard_message_codec.ts';
import { WireFloat } from './wire_float.ts';

// Every vector below was worked out by hand from the published format: type byte, size, padding
// to the element size counted from the message start, little-endian numbers.

const codec = new StandardMessageCodec();

describe('the standard message format', () => {
  test.each<[string, unknown, string]>([
    ['true', true, '01'],
    ['false', false, '02'],
    ['a 32-bit integer', 5, '03 05 00 00 00'],
    ['a negative 32-bit integer', -1, '03 ff ff ff ff'],
    ['an integer past 32 bits', 2 ** 31, '04 00 00 00 80 00 00 00 00'],
    ['the smallest 64-bit integer', -(2n ** 63n), '04 00 00 00 00 00 00 00 80'],
    ['a float, padded to 8', 1.5, `06 ${repeat('00', 7)} 00 00 00 00 00 00 f8 3f`],
    ['a whole float', new WireFloat(1), `06 ${repeat('00', 7)} 00 00 00 00 00 00 f0 3f`],
    [
      'a float inside a list, padded from the message start',
      [1.5],
      `0c 01 06 ${repeat('00', 5)} 00 00 00 00 00 00 f8 3f`,
    ],
    ['UTF-8 text', 'hé', '07 03 68 c3 a9'],
    ['bytes', Uint8Array.of(1, 2), '08 02 01 02'],
    ['32-bit integers, padded to 4', Int32Array.of(1), '09 01 00 00 01 00 00 00'],
    [
      '64-bit integers, padded to 8',
      BigInt64Array.of(-1n),
      `0a 01 ${repeat('00', 6)} ${repeat('ff', 8)}`,
    ],
    [
      '64-bit floats, padded to 8',
      Float64Array.of(1),
      `0b 01 ${repeat('00', 6)} 00 00 00 00 00 00 f0 3f`,
    ],
    ['32-bit floats, padded to 4', Float32Array.of(1), '0e 01 00 00 00 00 80 3f'],
    ['a list with null', [null, 'a'], '0c 02 00 07 01 61'],
    ['a map', new Map([['a', true]]), '0d 01 07 01 61 01'],
  ])('%s', (_, value, bytes) => {
    expect(codec.encodeMessage(value)).toEqual(hex(bytes));
    const decoded = codec.decodeMessage(hex(bytes));
    expect(decoded).toEqual(value instanceof WireFloat ? value.value : value);
  });

  test('null is no bytes at all, both ways', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(hex('00'))).toBeNull();
  });

  test('sizes: one byte below 254, then 254 and two bytes, then 255 and four bytes', () => {
    const text253 = 'a'.repeat(253);
    const text254 = 'a'.repeat(254);
    expect(codec.encodeMessage(text253)!.subarray(0, 2)).toEqual(hex('07 fd'));
    expect(codec.encodeMessage(text254)!.subarray(0, 4)).toEqual(hex('07 fe fe 00'));
    const bytes = new Uint8Array(65_536);
    expect(codec.encodeMessage(bytes)!.subarray(0, 6)).toEqual(hex('08 ff 00 00 01 00'));
    expect(codec.decodeMessage(hex(`07 fe fe 00 ${repeat('61', 254)}`))).toBe(text254);
  });

  test('reading: a 64-bit integer a number cannot hold exactly stays a bigint; large integers are their text', () => {
    expect(codec.decodeMessage(hex('04 ff ff ff ff ff ff 1f 00'))).toBe(2 ** 53 - 1);
    expect(codec.decodeMessage(hex('04 00 00 00 00 00 00 20 00'))).toBe(2n ** 53n);
    expect(codec.decodeMessage(hex('05 02 31 30'))).toBe('10');
  });

  test.each([
    ['an unknown type byte', '0f'],
    ['a value cut short', '04 01 00'],
    ['bytes after the value', '00 00'],
    ['text that is not UTF-8', '07 01 ff'],
    ['a typed list longer than the message', '09 fd 00 01 00 00 00'],
    ['a list longer than the message', '0c 03 00'],
    ['nothing after a type byte that needs more', '07'],
  ])('%s is a malformed message', (_, bytes) => {
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(MalformedMessage);
  });

  test('values the format has no place for are refused, not guessed', () => {
    expect(() => codec.encodeMessage({ plain: 'object' })).toThrow(TypeError);
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(RangeError);
  });
});
