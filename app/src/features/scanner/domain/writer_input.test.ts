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
