import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import type { CatalogEntry, VariantDraft } from './catalog_entry.ts';
import { SourceMetaHash } from './source_meta_hash.ts';
import { computeWriterHashes } from './writer_hashes.ts';

const utf8 = new TextEncoder();

const entry = (urls: readonly string[], title: string | null = null): CatalogEntry => ({
  contentType: 'channel',
  titleKey: 'key',
  year: null,
  season: null,
  episode: null,
  variants: urls.map(
    (url): VariantDraft => ({ url, quality: null, kind: 'stream', catchup: null }),
  ),
  sourceTitle: title,
  coverUrl: null,
  groupTitle: null,
  tvgId: null,
  sourceMeta: { name: title },
  memberships: [],
});

/** The locator hashes one by one, as the reference library gives them for the UTF-8 bytes. */
const expectedLocators = (entries: readonly CatalogEntry[]) =>
  entries.flatMap((e) => e.variants.map((v) => bytesToHex(sha256(utf8.encode(v.url)))));

const locatorsOf = (entries: readonly CatalogEntry[]) => {
  const { locators } = computeWriterHashes(entries);
  return Array.from({ length: locators.length / 32 }, (_, i) =>
    bytesToHex(locators.subarray(32 * i, 32 * i + 32)),
  );
};

/** An ASCII address of exactly `length` characters. */
const address = (length: number, n: number) => {
  const head = `http://h/live/u/p/${n}`;
  return `${head}${'x'.repeat(Math.max(0, length - head.length - 3))}.ts`.slice(-length);
};

describe('computeWriterHashes', () => {
  it('hashes every address of many rows alike, whatever lengths stand next to each other', () => {
    // Lengths around where the padding needs a second block (55, 56) and where a block ends (64),
    // side by side, so that a hash that reads past its own address or into its neighbour's shows;
    // rows of none to seven variants, in all 1,500 addresses.
    const lengths = [1, 9, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 200];
    const entries: CatalogEntry[] = [];
    let n = 0;
    for (let row = 0; n < 1500; row++) {
      const count = row % 8;
      entries.push(
        entry(Array.from({ length: count }, () => address(lengths[n % lengths.length]!, n++))),
      );
    }
    expect(locatorsOf(entries)).toEqual(expectedLocators(entries));
  });

  it('hashes addresses past ASCII, empty, lone surrogates and very long ones as their UTF-8 bytes', () => {
    const odd = [
      '',
      'http://h/film/été.mkv',
      'http://h/🎬.ts',
      'http://h/\ud800/lone',
      'http://h/lone/\udfff',
      `http://h/${'y'.repeat(100_000)}.ts`,
    ];
    // Each odd address among plain ones, and a run of plain ones after them.
    const urls = odd.flatMap((url, i) => [address(40, i), url, address(56, i)]);
    const entries = [
      entry(urls.slice(0, 7)),
      entry([]),
      entry(urls.slice(7)),
      entry(Array.from({ length: 600 }, (_, i) => address(30 + (i % 40), i))),
    ];
    expect(locatorsOf(entries)).toEqual(expectedLocators(entries));
  });

  it('gives each row the meta hash of its own texts and meta, in row order', () => {
    const entries = [entry(['a'], 'Rai 1'), entry([]), entry(['b', 'c'], 'Rai 2')];
    const { meta } = computeWriterHashes(entries);
    expect(meta.length).toBe(96);
    entries.forEach((e, i) => {
      expect(bytesToHex(meta.subarray(32 * i, 32 * i + 32))).toBe(
        SourceMetaHash.of(e.sourceMeta, e),
      );
    });
  });

  it('hashes a catalog without rows or without addresses', () => {
    expect(computeWriterHashes([])).toEqual({
      meta: new Uint8Array(0),
      locators: new Uint8Array(0),
    });
    expect(computeWriterHashes([entry([])]).locators.length).toBe(0);
  });
});
