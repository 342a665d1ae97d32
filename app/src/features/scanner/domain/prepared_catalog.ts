import { CatalogCounts } from './catalog_counts.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import { prepareCatalogEntries } from './prepare_catalog.ts';
import type { RawStream } from './raw_stream.ts';
import { SyncedCatalog } from './synced_catalog.ts';
import { computeWriterHashes, type WriterHashes } from './writer_hashes.ts';
import { WriterInput } from './writer_input.ts';

/** The de-duplicated rows of one scan, frozen, with their counts and the writer input. */
export class PreparedCatalog {
  constructor(
    readonly entries: readonly CatalogEntry[],
    readonly rawCount: number,
    readonly payload: Uint8Array,
    readonly variantCount: number,
    readonly counts: CatalogCounts,
  ) {
    Object.freeze(this);
  }

  toSynced(): SyncedCatalog {
    return new SyncedCatalog(
      this.payload,
      this.rawCount,
      this.entries.length,
      this.variantCount,
      this.counts,
    );
  }
}

function freeze(entries: CatalogEntry[], hashes: WriterHashes, rawCount: number): PreparedCatalog {
  let variantCount = 0;
  for (const entry of entries) variantCount += entry.variants.length;
  return new PreparedCatalog(
    Object.freeze(entries),
    rawCount,
    WriterInput.encode(entries, hashes),
    variantCount,
    CatalogCounts.of(entries),
  );
}

/** Classification, title keys and de-duplication, then the hashes and the writer input. */
export function prepareAndHash(streams: readonly RawStream[]): PreparedCatalog {
  const entries = prepareCatalogEntries(streams);
  return freeze(entries, computeWriterHashes(entries), streams.length);
}
