import { describe, expect, test } from 'vitest';
import {
  BodyDecodeError,
  bodyLinePartBytes,
  contentTypeOf,
  decodeHttpBody,
  decodeHttpBodyHead,
  decodeHttpBodyLines,
  transferBody,
} from './body_transfer.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

const decodeCases: [string, Uint8Array, string | undefined, string][] = [
  ['UTF-8 declared', utf8('Kanał ü'), 'text/plain; charset=utf-8', 'Kanał ü'],
  ['a quoted, upper-case charset', utf8('é'), 'text/html; charset="UTF-8"', 'é'],
  ['JSON without charset as UTF-8', utf8('{"n":"ß"}'), 'application/json', '{"n":"ß"}'],
  ['no content type, valid UTF-8', utf8('Città'), undefined, 'Città'],
  ['no charset, valid UTF-8', utf8('Città'), 'audio/x-mpegurl', 'Città'],
  ['no charset, not UTF-8: ISO-8859-1', bytes(0x43, 0x69, 0x74, 0x74, 0xe0), 'text/plain', 'Città'],
  [
    'no charset, not UTF-8: cut off inside a character',
    bytes(0x41, 0xe2, 0x82),
    'text/plain',
    'A\u00e2\u0082',
  ],
  ['a replacement character that is text', utf8('a\uFFFDb\n'), 'audio/x-mpegurl', 'a\uFFFDb\n'],
  ['a character of four bytes', utf8('\u{1F4FA} tv'), 'audio/x-mpegurl', '\u{1F4FA} tv'],
  ['an unknown charset as if none', utf8('Città'), 'text/plain; charset=x-nonsense', 'Città'],
  [
    'ISO-8859-1 declared: byte = code point',
    bytes(0x80, 0x9f, 0xe9),
    'text/plain; charset=iso-8859-1',
    '\u0080\u009fé',
  ],
  ['latin1 declared', bytes(0x93), 'text/plain; charset=latin1', '\u0093'],
  ['windows-1251 declared', bytes(0xc0, 0xe1), 'text/plain; charset=windows-1251', 'Аб'],
  ['US-ASCII declared', utf8('plain'), 'text/plain; charset=us-ascii', 'plain'],
  [
    'a UTF-8 byte-order mark over a declared charset',
    bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9),
    'text/plain; charset=iso-8859-1',
    'é',
  ],
  ['a UTF-16LE byte-order mark', bytes(0xff, 0xfe, 0x41, 0x00, 0xe9, 0x00), undefined, 'Aé'],
  ['a UTF-16BE byte-order mark', bytes(0xfe, 0xff, 0x00, 0x41), 'text/plain', 'A'],
  ['another declared charset', bytes(0xea, 0xc1), 'text/plain; charset=koi8-r', 'Йа'],
];

describe('decodeHttpBody', () => {
  test.each(decodeCases)('%s', (_, body, contentType, text) => {
    expect(decodeHttpBody(body, contentType)).toBe(text);
    expect(decodeHttpBody(body.slice().buffer, contentType)).toBe(text);
  });

  test.each([
    ['malformed UTF-8 declared', bytes(0x61, 0xe0), 'text/plain; charset=utf-8'],
    ['malformed JSON text', bytes(0x7b, 0xff, 0x7d), 'application/json'],
    ['an 8-bit byte in US-ASCII', bytes(0x61, 0xe9), 'text/plain; charset=us-ascii'],
    ['a malformed body after a UTF-8 mark', bytes(0xef, 0xbb, 0xbf, 0xff), undefined],
  ])('%s fails', (_, body, contentType) => {
    expect(() => decodeHttpBody(body, contentType)).toThrow(BodyDecodeError);
  });

  test('a large body that is not UTF-8 decodes byte for byte', () => {
    const body = Uint8Array.from({ length: 300_000 }, (_, i) => (i % 2 ? 0xe9 : 0x41));
    const text = decodeHttpBody(body, 'text/plain');
    expect(text.length).toBe(300_000);
    expect(text.slice(0, 4)).toBe('AéAé');
  });
});

test('transferBody hands over a buffer the bytes fill, and copies a part of a larger one', () => {
  const whole = utf8('abc');
  expect(transferBody(whole)).toBe(whole.buffer);
  const part = new Uint8Array(new ArrayBuffer(10), 2, 3);
  part.set([1, 2, 3]);
  const copy = transferBody(part);
  expect(copy).not.toBe(part.buffer);
  expect([...new Uint8Array(copy)]).toEqual([1, 2, 3]);
});

test('contentTypeOf reads the header, undefined when missing', () => {
  expect(contentTypeOf(new Response('', { headers: { 'Content-Type': 'text/xml' } }))).toBe(
    'text/xml',
  );
  expect(contentTypeOf({ headers: new Headers() })).toBeUndefined();
});

describe('decodeHttpBodyLines', () => {
  const read = (body: Uint8Array, contentType?: string) => {
    const pieces: string[] = [];
    let restarts = 0;
    decodeHttpBodyLines(
      body,
      contentType,
      (text) => pieces.push(text),
      () => {
        restarts++;
        pieces.length = 0;
      },
    );
    return { text: pieces.join(''), pieces, restarts };
  };

  test.each(decodeCases)('%s gives the same text', (_, body, contentType, text) => {
    expect(read(body, contentType).text).toBe(text);
  });

  test('a large body comes in parts of whole lines that add up to the whole text', () => {
    // Each line is about 35 bytes: enough of them for four parts and more.
    const lines = Array.from(
      { length: Math.ceil((4 * bodyLinePartBytes) / 30) },
      (_, i) => `#EXTINF:-1,Kanał ${i} ü\r\nhttp://h/${i}.ts`,
    );
    const body = utf8(`\uFEFF${lines.join('\n')}\n\uFEFFlast`);
    const { text, pieces, restarts } = read(body, 'audio/x-mpegurl');
    expect(restarts).toBe(0);
    expect(text).toBe(decodeHttpBody(body, 'audio/x-mpegurl'));
    expect(pieces.length).toBeGreaterThan(3);
    for (const piece of pieces.slice(0, -1)) expect(piece.endsWith('\n')).toBe(true);
    expect(pieces.at(-1)!.endsWith('\uFEFFlast')).toBe(true);
  });

  // Lines of 4 bytes, and of 6 bytes with two characters of two bytes: parts of plain ASCII
  // are read in one shot, others streamed, and either kind may follow the other.
  const ascii = (bytes: number) => 'a,b\n'.repeat(bytes / 4);
  const accented = (bytes: number) => '\u00fc,\u00e9\n'.repeat(bytes / 6);
  const part = bodyLinePartBytes;
  test.each([
    [
      'ASCII, then other text, then ASCII again',
      ascii(1.5 * part) + accented(1.5 * part) + ascii(part),
    ],
    ['a mark that begins a part after an ASCII one', `${ascii(part)}\uFEFFx\n${ascii(part)}`],
    [
      'a character of four bytes after ASCII parts',
      `${ascii(2 * part)}\u{1F4FA}\n${ascii(part / 2)}`,
    ],
    ['other text, then ASCII to the end', accented(1.5 * part) + ascii(1.5 * part)],
  ])('%s: the parts add up to the whole text', (name, source) => {
    const body = utf8(source);
    const { text, pieces, restarts } = read(body, 'audio/x-mpegurl');
    expect(restarts).toBe(0);
    expect(pieces.length).toBeGreaterThan(2);
    expect(text).toBe(decodeHttpBody(body, 'audio/x-mpegurl'));
    if (name.startsWith('a mark')) expect(pieces[1]!.startsWith('\uFEFFx\n')).toBe(true);
  });

  test('a line longer than a part stays whole', () => {
    const long = bodyLinePartBytes + bodyLinePartBytes / 2;
    const body = utf8(`${'x'.repeat(long)}\nend`);
    expect(read(body).pieces.map((p) => p.length)).toEqual([long + 1, 3]);
  });

  test.each([
    ['in a line', [0x43, 0xe0, 0x0a], 'C\u00e0\n'],
    ['by a character cut off at its very end', [0x43, 0xe2, 0x82], 'C\u00e2\u0082'],
  ])('a body of several parts that is not UTF-8 %s is read again as ISO-8859-1', (_, tail, end) => {
    const body = new Uint8Array([...utf8('a,b\n'.repeat(bodyLinePartBytes / 2)), ...tail]);
    const { text, pieces, restarts } = read(body, 'text/plain');
    expect(restarts).toBe(1);
    expect(pieces.length).toBeGreaterThan(1);
    expect(text).toBe(decodeHttpBody(body, 'text/plain'));
    expect(text.endsWith(end)).toBe(true);
  });

  test('a declared UTF-8 body of several parts cut off inside a character fails', () => {
    const body = new Uint8Array([...utf8('a,b\n'.repeat(bodyLinePartBytes / 2)), 0xe2, 0x82]);
    expect(() => read(body, 'text/plain; charset=utf-8')).toThrow(BodyDecodeError);
  });

  test.each([
    ['malformed UTF-8 declared', bytes(0x61, 0x0a, 0xe0), 'text/plain; charset=utf-8'],
    ['an 8-bit byte in US-ASCII', bytes(0x61, 0xe9), 'text/plain; charset=us-ascii'],
    ['a malformed body after a UTF-8 mark', bytes(0xef, 0xbb, 0xbf, 0xff), undefined],
  ])('%s fails', (_, body, contentType) => {
    expect(() => read(body, contentType)).toThrow(BodyDecodeError);
  });
});

describe('decodeHttpBodyHead', () => {
  // A body that ends in a byte starting a UTF-8 sequence reads as ISO-8859-1 only once it is
  // known to end there; as a head, the byte may still be followed.
  const wholeCharacters = decodeCases.filter(([name]) => !name.startsWith('no charset, not UTF-8'));
  test.each(wholeCharacters)(
    '%s, as a head, reads as the whole body does',
    (_, body, contentType) => {
      expect(decodeHttpBodyHead(body, contentType)).toBe(decodeHttpBody(body, contentType));
    },
  );

  test.each([
    ['a character cut off at the end', bytes(0x41, 0xc3), 'text/plain; charset=utf-8', 'A'],
    ['a cut one without a charset', bytes(0x41, 0xe2, 0x82), 'audio/x-mpegurl', 'A'],
    ['half a UTF-8 mark', bytes(0xef, 0xbb), undefined, ''],
    ['a UTF-16 mark and half a character', bytes(0xff, 0xfe, 0x23, 0x00, 0x45), undefined, '#'],
    [
      'bytes that are no UTF-8 without a charset',
      bytes(0x0a, 0xa0, 0x23),
      'text/plain',
      '\n\u00a0#',
    ],
  ])('%s', (_, head, contentType, text) => {
    expect(decodeHttpBodyHead(head, contentType)).toBe(text);
  });

  test('a head that is not valid in its declared charset fails', () => {
    expect(() => decodeHttpBodyHead(bytes(0xff, 0x41), 'text/plain; charset=utf-8')).toThrow(
      BodyDecodeError,
    );
  });
});
