import { FormatError } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { PgBytea } from './pg_bytea.ts';

describe('PgBytea.decode', () => {
  test.each([
    ['the empty bytea', '\\x', []],
    ['an empty text', '', []],
    ['lower-case digits', '\\x00ab', [0x00, 0xab]],
    ['upper-case digits', '\\xDEADbeef', [0xde, 0xad, 0xbe, 0xef]],
    ['digits without the prefix', '0aff', [0x0a, 0xff]],
  ])('%s', (_, text, bytes) => {
    expect([...PgBytea.decode(text)]).toEqual(bytes);
  });

  test.each([
    ['odd length', '\\x0', 'hex bytea di lunghezza dispari', undefined],
    ['a bad digit', 'zz', 'cifra hex non valida in bytea', 0],
    ['a bad digit in the third pair', '\\x0011g2', 'cifra hex non valida in bytea', 4],
    ['a sign inside a pair', '\\x+f', 'cifra hex non valida in bytea', 0],
  ])('%s fails', (_, text, message, offset) => {
    const error = (() => {
      try {
        PgBytea.decode(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message, offset });
    if (offset !== undefined) expect(error).toMatchObject({ source: text });
  });
});

test('PgBytea.encode writes lower-case digits after the prefix and round-trips', () => {
  expect(PgBytea.encode(new Uint8Array([0x00, 0xab]))).toBe('\\x00ab');
  expect(PgBytea.encode(new Uint8Array())).toBe('\\x');
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(PgBytea.decode(PgBytea.encode(all))).toEqual(all);
});

test('PgBytea.encodeEach gives encode of each value, in order', () => {
  const values = [
    new Uint8Array([0x00, 0xab]),
    new Uint8Array(),
    Uint8Array.from({ length: 40 }, (_, i) => i * 6),
  ];
  expect(PgBytea.encodeEach(values)).toEqual(values.map((bytes) => PgBytea.encode(bytes)));
  expect(PgBytea.encodeEach([])).toEqual([]);
});
