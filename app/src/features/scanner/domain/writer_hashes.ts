import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import { SourceMetaHash, sha256Hex } from './source_meta_hash.ts';

/** Per entry, in entry order: its source-meta hash, and its variants' locator hashes. */
export interface WriterHashes {
  readonly metaHashes: readonly string[];
  readonly locatorHashes: readonly (readonly string[])[];
}

/** The hashes the writer input carries; a variant is recognised across scans by its locator's. */
export function computeWriterHashes(entries: readonly CatalogEntry[]): WriterHashes {
  return traceSyncPhase('sync.writer.hash', () => {
    const metaHashes: string[] = new Array(entries.length);
    const locatorHashes: string[][] = new Array(entries.length);
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      metaHashes[i] = SourceMetaHash.of(entry.sourceMeta, entry);
      locatorHashes[i] = entry.variants.map((variant) => sha256Hex(variant.url));
    }
    return { metaHashes, locatorHashes };
  });
}
