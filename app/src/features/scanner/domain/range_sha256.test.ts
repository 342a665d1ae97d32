import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { CatalogEntry } from './catalog_entry.ts';
import { sortedJson } from './fixtures/sorted_json.ts';
import { RangeSha256 } from './range_sha256.ts';
import { digestOfRange, SourceMetaHash, sha256Hex } from './source_meta_hash.ts';
import { computeWriterHashes } from './writer_hashes.ts';
import { WriterInput } from './writer_input.ts';

// The hashes are stored and compared across scans: whichever way a text reaches the compression
// rounds, its digest must be the one another implementation gives, at every length where the
// padding changes shape (one block or two, a block that ends where the text does) and for a text
// of many blocks.

const nodeSha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');
const hex = (bytes: Uint8Array, at = 0) => Buffer.from(bytes.subarray(at, at + 32)).toString('hex');

const lengths = [
  ...Array.from({ length: 301 }, (_, n) => n),
  ...[447, 448, 511, 512, 513, 1000, 4095, 4096, 4097],
  3 * 1024 * 1024 + 17,
];

/** `length` bytes of every value, different for each length. */
function bytesOf(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + length * 7) & 0xff;
  return out;
}

/** An ASCII text of `length` characters that JSON writes as it stands. */
const textOf = (length: number) => {
  let out = '';
  while (out.length < length) out += `${out.length}/abcdefghijklmnopqrstuvwxyz-`;
  return out.slice(0, length);
};

describe('RangeSha256.into', () => {
  it('gives the digest of exactly its range, wherever the range lies among other bytes', () => {
    // The texts of every length packed one after another into one buffer, each at its own offset
    // from a block's start; a hash that reads a neighbour's byte or misses one of its own shows.
    const texts = lengths.map(bytesOf);
    const buffer = new Uint8Array(texts.reduce((sum, t) => sum + t.length + 3, 5));
    buffer.fill(0xa5);
    const starts: number[] = [];
    let at = 5;
    for (const text of texts) {
      buffer.set(text, at);
      starts.push(at);
      at += text.length + 3;
    }
    const out = new Uint8Array(32 * texts.length + 7);
    texts.forEach((text, i) => {
      RangeSha256.into(buffer, starts[i]!, starts[i]! + text.length, out, 7 + 32 * i);
    });
    expect(texts.map((_, i) => hex(out, 7 + 32 * i))).toEqual(texts.map((t) => nodeSha256(t)));
  });

  it('hashes a view that starts inside its buffer, between texts of two other buffers, and after a wipe', () => {
    const whole = bytesOf(700);
    const view = whole.subarray(33, 633);
    const other = bytesOf(300);
    // As long as `other`, other bytes: a view is the one of its own buffer, not of one alike.
    const twin = other.map((byte) => byte ^ 0x5a);
    const third = bytesOf(150);
    const digests: string[] = [];
    const expected: string[] = [];
    for (const [bytes, start, end] of [
      [view, 0, 600],
      [other, 10, 290],
      [twin, 10, 290],
      [view, 70, 71],
      [third, 0, 150],
      [view, 1, 599],
      [other, 0, 300],
    ] as const) {
      digests.push(hex(digestOfRange(bytes, start, end)));
      expected.push(nodeSha256(bytes.subarray(start, end)));
      RangeSha256.wipe();
      digests.push(hex(digestOfRange(bytes, start, end)));
      expected.push(nodeSha256(bytes.subarray(start, end)));
    }
    expect(digests).toEqual(expected);
  });
});

describe('the product hashes, pinned to another implementation at every padding length', () => {
  const texts = lengths.map(textOf);

  it('sha256Hex of a text', () => {
    expect(texts.map(sha256Hex)).toEqual(texts.map((t) => nodeSha256(t)));
  });

  it('SourceMetaHash.of a meta whose canonical text takes every length', () => {
    // "[null,null,null,null,{"a":""}]" is 31 bytes: lengths from there on.
    const metas = texts.map((text) => ({ a: text }));
    expect(metas.map((meta) => SourceMetaHash.of(meta))).toEqual(
      metas.map((meta) => nodeSha256(sortedJson([null, null, null, null, meta]))),
    );
  });

  const entries: CatalogEntry[] = texts.map((text, i) => ({
    contentType: 'channel',
    titleKey: `key ${i}`,
    year: null,
    season: null,
    episode: null,
    // A row of one address, one of two, one of none, in turn; a meta of every length.
    variants: texts
      .slice(i, i + (i % 3))
      .map((url) => ({ url, quality: null, kind: 'stream', catchup: null })),
    sourceTitle: null,
    coverUrl: null,
    groupTitle: null,
    tvgId: null,
    sourceMeta: { a: text },
    memberships: [],
  }));
  const expectedMeta = entries.map((e) =>
    nodeSha256(sortedJson([null, null, null, null, e.sourceMeta])),
  );
  const expectedLocators = entries.map((e) => e.variants.map((v) => nodeSha256(v.url)));

  it('computeWriterHashes of rows', () => {
    const { meta, locators } = computeWriterHashes(entries);
    let at = 0;
    const locatorHexes = entries.map((e) =>
      e.variants.map(() => {
        at += 32;
        return hex(locators, at - 32);
      }),
    );
    expect(entries.map((_, i) => hex(meta, 32 * i))).toEqual(expectedMeta);
    expect(locatorHexes).toEqual(expectedLocators);
  });

  it('WriterInput.encodeHashed of rows, hashed where their bytes are written', () => {
    const rows = WriterInput.decode(WriterInput.encodeHashed(entries));
    expect(rows.map((row) => row.metaHash)).toEqual(expectedMeta);
    expect(rows.map((row) => row.variants.map((v) => v.locatorHash))).toEqual(expectedLocators);
  });
});
