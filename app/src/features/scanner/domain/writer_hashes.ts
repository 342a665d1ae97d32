import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import { forgetHashedTexts, metaDigestInto, textDigestInto } from './source_meta_hash.ts';

/** The hashes of a prepared catalog, as 32-byte SHA-256 digests side by side. */
export interface WriterHashes {
  /** Per entry, in entry order: its source-meta hash. */
  readonly meta: Uint8Array;
  /** Per variant, entries and their variants in order: its locator hash. */
  readonly locators: Uint8Array;
}

/** The hashes the writer input carries; a variant is recognised across scans by its locator's. */
export function computeWriterHashes(entries: readonly CatalogEntry[]): WriterHashes {
  return traceSyncPhase('sync.writer.hash', () => {
    let variantCount = 0;
    for (const entry of entries) variantCount += entry.variants.length;
    const meta = new Uint8Array(32 * entries.length);
    const locators = new Uint8Array(32 * variantCount);
    let at = 0;
    try {
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i]!;
        hashEntryInto(entry, meta, 32 * i, locators, at);
        at += 32 * entry.variants.length;
      }
    } finally {
      forgetHashedTexts();
    }
    return { meta, locators };
  });
}

/** The hashes of one entry: its meta hash at `metaAt` of `meta`, its locator hashes from `locatorAt` of `locators`. */
export function hashEntryInto(
  entry: CatalogEntry,
  meta: Uint8Array,
  metaAt: number,
  locators: Uint8Array,
  locatorAt: number,
): void {
  metaDigestInto(entry.sourceMeta, entry, meta, metaAt);
  let at = locatorAt;
  for (const variant of entry.variants) {
    textDigestInto(variant.url, locators, at);
    at += 32;
  }
}
