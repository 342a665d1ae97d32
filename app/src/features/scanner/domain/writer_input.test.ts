import { FormatError } from '@sorvio/crypto';
import { describe, expect, it } from 'vitest';
import { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import { SourceMetaHash, sha256Hex } from './source_meta_hash.ts';
import { computeWriterHashes } from './writer_hashes.ts';
import { WriterInput, type WriterRow } from './writer_input.ts';

const entry = (fields: Partial<CatalogEntry>): CatalogEntry => ({
  contentType: 'movie',
  titleKey: 'matrix',
  year: null,
  season: null,
  episode: null,
  variants: [],
  sourceTitle: null,
  coverUrl: null,
  groupTitle: null,
  tvgId: null,
  sourceMeta: {},
  memberships: [],
  ...fields,
});

const bare = entry({});
const full = entry({
  contentType: 'channel',
  titleKey: 'rai 1',
  year: 2020,
  season: 1,
  episode: 2,
  sourceTitle: 'Rai 1 HD',
  coverUrl: 'http://img/rai.png',
  groupTitle: 'Generalisti',
  tvgId: 'rai1.it',
  sourceMeta: { num: 0, nested: { b: [2, 1] } },
  variants: [
    {
      url: 'http://h/live/u/p/1.ts',
      quality: 'HD',
      kind: 'stream',
      catchup: new CatchupInfo('xc', 7),
    },
    {
      url: 'http://h/live/u/p/2.ts',
      quality: null,
      kind: 'stream',
      catchup: new CatchupInfo('default', null, 'http://h/t?s={utc}'),
    },
    { url: '42', quality: null, kind: 'series_ref', catchup: null },
  ],
  memberships: [
    { groupTitle: 'Generalisti', order: 0 },
    { groupTitle: 'Tutti', order: null },
  ],
});

const encode = (entries: CatalogEntry[]) =>
  WriterInput.encode(entries, computeWriterHashes(entries));
const json = (entries: CatalogEntry[]) => JSON.parse(new TextDecoder().decode(encode(entries)));

describe('WriterInput.encode', () => {
  it('leaves absent values out but always writes the source meta', () => {
    expect(Object.keys(json([bare])[0])).toEqual(['t', 'k', 'sm', 'h', 'v', 'c']);
    expect(json([bare])[0].sm).toEqual({});
  });

  it('writes every key in the table order, with catch-up and memberships', () => {
    const [row] = json([full]);
    expect(Object.keys(row)).toEqual([
      't',
      'k',
      'y',
      's',
      'e',
      'st',
      'cv',
      'g',
      'tv',
      'sm',
      'h',
      'v',
      'c',
    ]);
    expect(row.v).toEqual([
      {
        l: 'http://h/live/u/p/1.ts',
        lk: expect.stringMatching(/^[0-9a-f]{64}$/),
        q: 'HD',
        kd: 'stream',
        cu: { k: 'xc', d: 7 },
      },
      {
        l: 'http://h/live/u/p/2.ts',
        lk: expect.any(String),
        kd: 'stream',
        cu: { k: 'default', t: 'http://h/t?s={utc}' },
      },
      { l: '42', lk: expect.any(String), kd: 'series_ref' },
    ]);
    expect(row.c).toEqual([{ t: 'Generalisti', o: 0 }, { t: 'Tutti' }]);
  });

  it('fills its own buffer, so that it moves without a copy', () => {
    const bytes = encode([full, bare]);
    expect(bytes.byteOffset).toBe(0);
    expect(bytes.byteLength).toBe(bytes.buffer.byteLength);
  });
});

describe('WriterInput.encodeHashed', () => {
  // Each row is hashed from its own bytes as they are written; whatever the values, the bytes
  // must be those of the two steps, hashes first.
  const variant = (url: string) => ({ url, quality: null, kind: 'stream' as const, catchup: null });
  const odd = (fields: Record<string, unknown>) => entry(fields as Partial<CatalogEntry>);
  it.each([
    ['a full row and a bare one', [full, bare]],
    [
      'metas in changing key orders, members JSON leaves out, -0 and numbers',
      [
        entry({ sourceMeta: { b: 'x', a: 1, c: undefined } }),
        entry({ sourceMeta: { a: 2, b: 'y', f: () => 0 } }),
        entry({ sourceMeta: { z: -0, y: null, x: true, w: 1e21, v: Symbol('v') } }),
        entry({ sourceMeta: { only: undefined } }),
        // Keys JSON escapes or writes past ASCII, in one order twice and then in another.
        entry({ sourceMeta: { 'qu"ote': 1, 'new\nline': 'x', é: [1], '\ud800': 2, 'b\\': null } }),
        entry({ sourceMeta: { 'qu"ote': 2, 'new\nline': 'y', é: [], '\ud800': 3, 'b\\': true } }),
        entry({ sourceMeta: { é: 0, 'qu"ote': 3 } }),
        entry({ sourceMeta: Object.assign(Object.create(null), { b: 1, a: 'n' }) }),
      ],
    ],
    [
      'metas that are no flat object',
      [
        odd({ sourceMeta: null }),
        odd({ sourceMeta: undefined }),
        odd({ sourceMeta: ['b', 'a'] }),
        entry({ sourceMeta: { b: { d: 1, c: 2 }, a: [2, 1] } }),
        entry({ sourceMeta: { at: new Date(0) } }),
        entry({ sourceMeta: { own: { toJSON: () => 'text' } } }),
        // A meta whose own form is what its toJSON gives, not its members.
        entry({ sourceMeta: { b: 1, a: 2, toJSON: () => ({ z: 1 }) } }),
      ],
    ],
    [
      'members holding lists and objects, copied when in key order, written again when not',
      [
        // A panel's shape: lists of numbers, an empty list, beside texts and numbers.
        entry({
          sourceMeta: { num: 1, name: 'Film', category_ids: [3, 1], backdrop_path: [], added: '' },
        }),
        // Objects in key order, empty ones, one inside a list, one with members JSON leaves out.
        entry({
          sourceMeta: {
            z: { a: 1, b: [{ c: null, d: 'x' }] },
            y: {},
            x: [[], [{}], { a: undefined, b: 2 }],
            w: Object.assign(Object.create(null), { a: 1, b: 2 }),
          },
        }),
        // Out of order at some depth, between members in order: only those are written again.
        entry({
          sourceMeta: {
            stills: { s01e02: 'b', s01e01: 'a' },
            ok: { a: [1, { b: 2, c: 3 }] },
            deep: [1, [2, { y: 1, x: 0 }]],
            index: { '10': 'x', '9': 'y' },
            gaps: [undefined, () => 0, Symbol('s'), { b: 1, a: undefined }],
            last: 'text',
          },
        }),
        // The same key order again, after the order the row before held.
        entry({ sourceMeta: { num: 2, name: 'Altro', category_ids: [], backdrop_path: [1] } }),
      ],
    ],
    [
      'named values that are no text, texts repeated in the meta',
      [
        odd({ sourceTitle: 7, coverUrl: undefined, groupTitle: true, tvgId: null }),
        entry({
          sourceTitle: 'Un titolo "lungo" con\tescape',
          coverUrl: 'http://img/copertina/lunga.png',
          groupTitle: 'Un gruppo abbastanza lungo',
          tvgId: 'guida.it',
          sourceMeta: {
            name: 'Un titolo "lungo" con\tescape',
            logo: 'http://img/copertina/lunga.png',
          },
        }),
      ],
    ],
    [
      'addresses JSON escapes, past ASCII, empty and long',
      [
        entry({
          variants: [
            'http://h/a.ts',
            'http://h/"q".ts',
            'http://h/back\\slash.ts',
            'http://h/\u0001.ts',
            'http://h/caffè.ts',
            'http://h/\ud800.ts',
            'http://h/\ud83d\ude00.ts',
            '',
            `http://h/${'x'.repeat(300)}.ts`,
          ].map(variant),
        }),
      ],
    ],
    [
      'texts either side of a dozen code units, plain and not, repeated in the meta and groups',
      [11, 12, 13].flatMap((length) =>
        ['', 'é', '"', '\n', '\ud800', '\ud83d\ude00', '\u2028'].map((end) => {
          const text = `${'t'.repeat(length - end.length)}${end}`;
          return entry({
            titleKey: text,
            sourceTitle: text,
            coverUrl: `${text}/c`,
            groupTitle: text,
            tvgId: text,
            sourceMeta: { name: text, again: `${text}/c`, [text]: text },
            variants: [
              { ...variant(text), quality: text, catchup: new CatchupInfo('xc', null, text) },
            ],
            memberships: [{ groupTitle: text, order: null }],
          });
        }),
      ),
    ],
    [
      'numbers of every form',
      [
        entry({ year: 0, season: 2147483647, episode: 2147483648 }),
        entry({ year: -1, season: 1.5, episode: Number.NaN }),
        entry({ year: Number.POSITIVE_INFINITY, sourceMeta: { a: -0, b: 1e-7, c: 2 ** 53 } }),
        entry({
          memberships: [
            { groupTitle: 'g', order: 12345 },
            { groupTitle: 'h', order: -3 },
          ],
        }),
      ],
    ],
  ] as const)('%s', (_, entries) => {
    const list = entries as readonly CatalogEntry[];
    expect(new TextDecoder().decode(WriterInput.encodeHashed(list))).toBe(
      new TextDecoder().decode(WriterInput.encode(list, computeWriterHashes(list))),
    );
  });
});

describe('WriterInput.encodeHashed over buffers handed over', () => {
  // Rows are written in pieces, first over the buffers given (whatever they held, at any offset),
  // then in new ones, and joined at the end: the bytes must be those of one buffer, whichever
  // piece a row falls in and wherever a piece is cut.
  const plain = (i: number) => `Trama ${'è '.repeat(i % 40)}${i}`;
  const rows = (count: number, plot: (i: number) => string = plain) =>
    Array.from({ length: count }, (_, i) =>
      entry({
        titleKey: `film ${i}`,
        sourceTitle: `Film numero ${i} (${1950 + (i % 70)})`,
        sourceMeta: { plot: plot(i), num: i },
        variants: [
          { url: `http://h/movie/u/p/${i}.mkv`, quality: null, kind: 'stream', catchup: null },
        ],
        memberships: [{ groupTitle: `Gruppo ${i % 7}`, order: i % 3 }],
      }),
    );
  /** A buffer of `size` bytes holding what a body would: quotes, backslashes, bytes past ASCII. */
  const used = (size: number) =>
    Uint8Array.from({ length: size }, (_, i) => [0x22, 0x5c, 0xff][i % 3]!);
  const kib = 1024;
  it.each([
    ['one buffer, then new pieces', rows(3000), [used(256 * kib)]],
    [
      'several, one of them a view inside a larger buffer, one too small to be taken',
      rows(3000),
      [used(300 * kib), used(900 * kib).subarray(100 * kib, 700 * kib), used(16 * kib)],
    ],
    ['one larger than the whole input', rows(300), [used(2048 * kib)]],
    [
      'a row larger than the room a piece keeps for one',
      rows(1500, (i) => (i === 700 ? 'lungo '.repeat(30_000) : plain(i))),
      [used(256 * kib)],
    ],
    [
      'rows growing past what the piece after the buffers was sized for',
      rows(2000, (i) => 'x'.repeat(i)),
      [used(256 * kib)],
    ],
  ] as const)('%s', (_, entries, spare) => {
    const list = entries as readonly CatalogEntry[];
    const bytes = WriterInput.encodeHashed(list, spare as readonly Uint8Array[]);
    expect(new TextDecoder().decode(bytes)).toBe(
      new TextDecoder().decode(WriterInput.encode(list, computeWriterHashes(list))),
    );
    expect([bytes.byteOffset, bytes.byteLength]).toEqual([0, bytes.buffer.byteLength]);
  });
});

describe('WriterInput.decode', () => {
  it('reads back what encode wrote, with the hashes and the row keys', () => {
    const hashes = computeWriterHashes([full, bare]);
    const [a, b] = WriterInput.decode(WriterInput.encode([full, bare], hashes)) as [
      WriterRow,
      WriterRow,
    ];
    expect(a).toMatchObject({
      contentType: 'channel',
      titleKey: 'rai 1',
      year: 2020,
      season: 1,
      episode: 2,
      sourceTitle: 'Rai 1 HD',
      coverUrl: 'http://img/rai.png',
      groupTitle: 'Generalisti',
      tvgId: 'rai1.it',
      sourceMeta: full.sourceMeta,
      metaHash: SourceMetaHash.of(full.sourceMeta, full),
      memberships: full.memberships,
    });
    expect(a.variants.map((v) => [v.url, v.locatorHash, v.quality, v.kind])).toEqual(
      full.variants.map((v) => [v.url, sha256Hex(v.url), v.quality, v.kind]),
    );
    expect(a.variants.map((v) => v.catchup)).toEqual(full.variants.map((v) => v.catchup));
    expect(a.marker).toBe('channel rai 1 2020 1 2');
    expect(a.shellMarker).toBe('channel rai 1 2020  ');
    expect(b).toMatchObject({ year: null, season: null, sourceTitle: null, sourceMeta: {} });
    expect(b.marker).toBe('movie matrix   ');
  });

  const row = (change: Record<string, unknown>) => ({
    t: 'movie',
    k: 'x',
    sm: {},
    h: 'hash',
    v: [{ l: 'u', lk: 'h', kd: 'stream' }],
    c: [{ t: 'g' }],
    ...change,
  });
  const variant = (change: Record<string, unknown>) =>
    row({ v: [{ l: 'u', lk: 'h', kd: 'stream', ...change }] });
  const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

  it.each<[string, unknown]>([
    ['an unknown content type', [row({ t: 'film' })]],
    ['a missing title key', [row({ k: undefined })]],
    ['a year that is not an integer', [row({ y: 1999.5 })]],
    ['a season given as text', [row({ s: '1' })]],
    ['a source title that is a number', [row({ st: 5 })]],
    ['a source meta that is a list', [row({ sm: [] })]],
    ['a missing hash', [row({ h: undefined })]],
    ['variants that are not a list', [row({ v: {} })]],
    ['missing memberships', [row({ c: undefined })]],
    ['an unknown variant kind', [variant({ kd: 'episode' })]],
    ['a missing locator', [variant({ l: undefined })]],
    ['a missing locator hash', [variant({ lk: undefined })]],
    ['an unknown catch-up kind', [variant({ cu: { k: 'timeshift' } })]],
    ['catch-up days as text', [variant({ cu: { k: 'xc', d: '7' } })]],
    ['a membership without a title', [row({ c: [{ o: 1 }] })]],
    ['a row that is not an object', ['row']],
    ['a top level that is not a list', { rows: [] }],
  ])('fails the whole input for %s', (_, value) => {
    expect(() => WriterInput.decode(bytes(value))).toThrow(FormatError);
  });

  it.each<[string, unknown, string]>([
    ['the row', [row({}), row({ y: 'x' })], 'riga 1 "y" non è un intero'],
    ['a row that is no object', [row({}), row({}), 7], 'riga 2 "" non è un oggetto'],
    [
      'the variant of the row',
      [
        row({}),
        row({
          v: [
            { l: 'u', lk: 'h', kd: 'stream' },
            { l: 'u', lk: 'h', kd: 'x' },
          ],
        }),
      ],
      'riga 1, variante 1 "kd" non è un tipo di variante',
    ],
    [
      'its catch-up',
      [row({ v: [{ l: 'u', lk: 'h', kd: 'stream', cu: { k: 'xc', t: 3 } }] })],
      'riga 0, variante 0 "t" non è un testo',
    ],
    [
      'the quality of a later variant',
      [
        row({
          v: [
            { l: 'u', lk: 'h', kd: 'stream' },
            { l: 'u', lk: 'h', kd: 'stream', q: 720 },
          ],
        }),
      ],
      'riga 0, variante 1 "q" non è un testo',
    ],
    [
      'the membership of the row',
      [row({}), row({}), row({ c: [{ t: 'a' }, { t: 'b' }, { t: 'c', o: 1.5 }] })],
      'riga 2, categoria 2 "o" non è un intero',
    ],
    [
      'a row of several faults, the first one read',
      [row({ y: 'x', v: [{ l: 'u', lk: 'h', kd: 'x' }], c: [{}] })],
      'riga 0, variante 0 "kd" non è un tipo di variante',
    ],
  ])('names the place of a fault in %s', (_, value, place) => {
    expect(() => WriterInput.decode(bytes(value))).toThrow(`input del writer: ${place}`);
  });

  it('fails for bytes that are not UTF-8 JSON, quoting nothing of them', () => {
    const secret = new TextEncoder().encode('[{"l":"http://h/live/user/s3cret/1.ts"');
    for (const input of [secret, new Uint8Array([0x5b, 0xff, 0x5d])]) {
      const error = (() => {
        try {
          WriterInput.decode(input);
        } catch (e) {
          return e as Error;
        }
      })();
      expect(error).toBeInstanceOf(FormatError);
      expect(error!.message).not.toContain('s3cret');
    }
  });

  it('reads "kd" "series_ref" as a series reference', () => {
    const [decoded] = WriterInput.decode(bytes([variant({ kd: 'series_ref' })]));
    expect(decoded!.variants[0]!.kind).toBe('series_ref');
  });
});
