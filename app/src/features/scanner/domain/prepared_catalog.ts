import { CatalogCounts } from './catalog_counts.ts';
import type { CatalogFold } from './catalog_dedup.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import {
  foldedParts,
  foldHandedOverItems,
  prepareCatalogEntries,
  prepareHandedOverEntries,
} from './prepare_catalog.ts';
import type { RawStream } from './raw_stream.ts';
import type { ScannedItem } from './scanned_item.ts';
import { SyncedCatalog } from './synced_catalog.ts';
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

function freeze(entries: CatalogEntry[], payload: Uint8Array, rawCount: number): PreparedCatalog {
  let variantCount = 0;
  for (const entry of entries) variantCount += entry.variants.length;
  return new PreparedCatalog(
    Object.freeze(entries),
    rawCount,
    payload,
    variantCount,
    CatalogCounts.of(entries),
  );
}

/**
 * Classification, title keys and de-duplication, then the hashes and the writer input: both in
 * one pass, the hashes taken of the texts as the payload's bytes hold them, so that no text of a
 * row is written twice (the bytes are those of `WriterInput.encode` with `computeWriterHashes`).
 */
export function prepareAndHash(streams: readonly RawStream[]): PreparedCatalog {
  const entries = prepareCatalogEntries(streams);
  return freeze(entries, WriterInput.encodeHashed(entries), streams.length);
}

/**
 * `prepareAndHash` of a list its owner hands over and reads no more (an operation's own parse or
 * sections), emptied once its streams are classified: while the rows are hashed and written, the
 * raw streams, and the attribute maps, names and addresses no row took, are garbage rather than a
 * third of what the collector marks. The writer input is written over `spare` first (the bodies
 * the streams were read from, which nothing reads any more).
 */
export function prepareAndHashHandedOver(
  streams: RawStream[],
  spare: readonly Uint8Array[] = [],
): PreparedCatalog {
  const rawCount = streams.length;
  const entries = prepareHandedOverEntries(streams);
  return freeze(entries, WriterInput.encodeHashed(entries, spare), rawCount);
}

/**
 * `prepareAndHash` of streams classified ahead (`classifyStreams`, one list per part, joined in
 * order), from a list its owner hands over and reads no more: one raw stream per item. The writer
 * input is written over `spare` first, as in `prepareAndHashHandedOver`.
 */
export function prepareAndHashClassified(
  items: ScannedItem[],
  spare: readonly Uint8Array[] = [],
): PreparedCatalog {
  const rawCount = items.length;
  const entries = foldHandedOverItems(items);
  return freeze(entries, WriterInput.encodeHashed(entries, spare), rawCount);
}

/**
 * `prepareAndHashClassified` of the items `fold` took, part by part and in order (`foldPart`),
 * `rawCount` of them. The writer input is written over `spare` first.
 */
export function prepareAndHashFolded(
  fold: CatalogFold,
  rawCount: number,
  spare: readonly Uint8Array[] = [],
): PreparedCatalog {
  const entries = foldedParts(fold);
  return freeze(entries, WriterInput.encodeHashed(entries, spare), rawCount);
}
