import { describe, expect, it } from 'vitest';
import { sortedJson } from './fixtures/sorted_json.ts';
import { JsonBytes, notPlain } from './json_bytes.ts';

// The writer input and the meta hashes are these bytes: they must be exactly those of
// `TextEncoder` over `JSON.stringify` (or, sorted, over the plain sorted JSON of the fixture).

const utf8 = new TextEncoder();
const long = 'x'.repeat(70);

/**
 * Texts of every kind JSON writes apart, each also after runs of plain characters of several
 * lengths, short and long.
 */
const texts: readonly string[] = [
  '',
  'plain ascii',
  'àé€ and 😀',
  'àé€ ü ß, nothing to escape',
  '"\\\b\f\n\r\t\u0000\u001f\u007f',
  'lone \ud800 and \udc00 surrogates, a pair \ud83d\ude00',
  '\u2028\u2029',
  ...[10, 11, 12, 13, 70].flatMap((run) =>
    ['"', '\\', '\n', '\u0001', '\ud800', '\udfff', '\u2028', '😀', 'é', ''].map(
      (end) => `${'x'.repeat(run)}${end}`,
    ),
  ),
];

/**
 * Long texts of ASCII with one unit JSON escapes at each place of a four-byte word, first and
 * last, and with a second one.
 */
const longAsciiTexts: readonly string[] = [
  ...[63, 64, 65, 67].flatMap((length) =>
    ['"', '\\', '\n', '\u0001', '\u001f'].flatMap((unit) =>
      [0, 1, 2, 3, 30, length - 1].flatMap((at) => {
        const plain = 'y'.repeat(length - 1);
        const one = `${plain.slice(0, at)}${unit}${plain.slice(at)}`;
        return [one, `${one.slice(0, 5)}${unit}${one.slice(5)}`];
      }),
    ),
  ),
  `\\x${'0a1b'.repeat(50)}`,
];

const values: readonly unknown[] = [
  ...texts,
  0,
  -0,
  7,
  // Whole numbers on either side of each added digit, up to the last written digit by digit.
  ...[9, 10, 99, 100, 999, 1000, 65_535, 99_999_999, 100_000_000, 999_999_999, 1_000_000_000],
  2 ** 31 - 1,
  2 ** 31,
  2 ** 53 + 2,
  1e21,
  -5,
  1.5e-7,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  false,
  null,
  [1, undefined, () => 0, Symbol('s'), [texts]],
  { b: 1, a: [{ d: undefined, c: () => 0 }], '10': 'ten', '9': 'nine' },
  Object.assign(Object.create(null), { z: long, y: 'ü' }),
  JSON.parse('{"__proto__":{"x":1},"a":2}'),
];

function written(write: (out: JsonBytes) => unknown): string {
  const out = new JsonBytes(8);
  write(out);
  return Buffer.from(out.take()).toString('hex');
}

const hex = (text: string) => Buffer.from(utf8.encode(text)).toString('hex');

describe('JsonBytes', () => {
  it.each(values.map((value, i) => [i, value]))('writes value %i as JSON does', (_, value) => {
    let result: unknown;
    expect(written((out) => (result = out.value(value)))).toBe(hex(JSON.stringify(value)));
    expect(result).toBeUndefined();
  });

  it('writes long texts of ASCII with a unit or two to escape as JSON does', () => {
    const wrong = longAsciiTexts.filter(
      (text) => written((out) => out.string(text)) !== hex(JSON.stringify(text)),
    );
    expect(wrong).toEqual([]);
  });

  it.each(values.map((value, i) => [i, value]))('writes value %i sorted', (_, value) => {
    expect(written((out) => out.sortedValue(value))).toBe(hex(sortedJson(value)));
  });

  it('leaves to JSON what only JSON knows how to write', () => {
    for (const value of [new Date(0), { toJSON: () => 'text' }, new Map(), [new Date(0)], 1n])
      expect(new JsonBytes().value(value)).toBe(notPlain);
    expect(() => new JsonBytes().sortedValue(1n)).toThrow(TypeError);
  });

  it('copies a recalled text and forgets it when asked', () => {
    const out = new JsonBytes(8);
    const text = `${long}"é`;
    out.string(text);
    out.recall(0, text);
    out.string(text);
    expect(Buffer.from(out.bytes.subarray(0, out.length)).toString()).toBe(
      `${JSON.stringify(text)}${JSON.stringify(text)}`,
    );
    out.forget();
    out.length = 0;
    out.string(`${'y'.repeat(70)}`);
    out.string(text);
    expect(Buffer.from(out.take()).toString()).toBe(
      `${JSON.stringify('y'.repeat(70))}${JSON.stringify(text)}`,
    );
  });

  it('hands its bytes on as they were written, as a copy to move or a view, and writes afresh after either', () => {
    for (const hand of ['take', 'written'] as const) {
      const out = new JsonBytes(64);
      out.string('first');
      const first = out[hand]();
      expect(Buffer.from(first).toString()).toBe('"first"');
      // Later writes, here or after a restart, leave the bytes handed on as they were.
      out.string('second, longer than the first');
      out.recall(0, 'second, longer than the first');
      const second = out[hand]();
      expect(Buffer.from(first).toString()).toBe('"first"');
      expect(Buffer.from(second).toString()).toBe('"second, longer than the first"');
      out.string('second, longer than the first');
      expect(Buffer.from(out[hand]()).toString()).toBe('"second, longer than the first"');
    }
  });

  it('copies exactly a range of bytes, from any place and of any length, from another writer or its own', () => {
    // Moved a word at a time and then byte by byte: a range that reads past its end, or a copy
    // that stops short of it, shows in the bytes around it.
    const source = new JsonBytes(16);
    for (let i = 0; i < 300; i++) source.byte((i * 37 + 11) & 0xff);
    const bytes = source.bytes.subarray(0, source.length);
    for (const start of [0, 1, 2, 3, 5, 64, 131])
      for (const count of [0, 1, 2, 3, 4, 5, 7, 8, 9, 12, 13, 47, 48, 49, 100]) {
        const out = new JsonBytes(4);
        out.byte(0x5b);
        out.copy(source, start, start + count);
        expect(out.lastStart).toBe(1);
        out.byte(0x5d);
        expect([...out.take()]).toEqual([0x5b, ...bytes.subarray(start, start + count), 0x5d]);
        // Its own bytes, copied after them while the buffer grows.
        const own = new JsonBytes(4);
        for (const byte of bytes.subarray(0, 240)) own.byte(byte);
        own.copy(own, start, start + count);
        expect([...own.take()]).toEqual([
          ...bytes.subarray(0, 240),
          ...bytes.subarray(start, start + count),
        ]);
      }
  });
});
