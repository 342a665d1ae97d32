import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import { sha256InPlace, sha256PaddingRoom } from './short_message_sha256.ts';
import { metaDigestInto, textDigestInto } from './source_meta_hash.ts';

/** The hashes of a prepared catalog, as 32-byte SHA-256 digests side by side. */
export interface WriterHashes {
  /** Per entry, in entry order: its source-meta hash. */
  readonly meta: Uint8Array;
  /** Per variant, entries and their variants in order: its locator hash. */
  readonly locators: Uint8Array;
}

const utf8 = new TextEncoder();

/** How many addresses are encoded at once. */
const batchSize = 256;
let batchBytes = new Uint8Array(64 * 1024);

/**
 * The locator hashes of `batch`, into `out` from `offset` on. A call of the platform's encoder
 * costs about as much as encoding a short address, so the batch is joined and encoded at once;
 * when the bytes are as many as the characters (only ASCII, as addresses are), each address's
 * bytes start at its own character offset, and they are hashed from the last to the first, so
 * that the padding written past one address overwrites only addresses already hashed.
 */
function digestBatch(batch: readonly string[], out: Uint8Array, offset: number): void {
  const text = batch.join('');
  const room = 3 * text.length + sha256PaddingRoom;
  if (room > batchBytes.length) batchBytes = new Uint8Array(room);
  const { written } = utf8.encodeInto(text, batchBytes);
  if (written !== text.length) {
    for (let i = 0; i < batch.length; i++) textDigestInto(batch[i]!, out, offset + 32 * i);
    return;
  }
  let end = written;
  for (let i = batch.length - 1; i >= 0; i--) {
    const start = end - batch[i]!.length;
    sha256InPlace(batchBytes, start, end, out, offset + 32 * i);
    end = start;
  }
}

/** The hashes the writer input carries; a variant is recognised across scans by its locator's. */
export function computeWriterHashes(entries: readonly CatalogEntry[]): WriterHashes {
  return traceSyncPhase('sync.writer.hash', () => {
    let variantCount = 0;
    for (const entry of entries) variantCount += entry.variants.length;
    const meta = new Uint8Array(32 * entries.length);
    const locators = new Uint8Array(32 * variantCount);
    const batch: string[] = [];
    let at = 0;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      metaDigestInto(entry.sourceMeta, entry, meta, 32 * i);
      for (const variant of entry.variants) {
        batch.push(variant.url);
        if (batch.length === batchSize) {
          digestBatch(batch, locators, at);
          at += 32 * batchSize;
          batch.length = 0;
        }
      }
    }
    if (batch.length > 0) digestBatch(batch, locators, at);
    return { meta, locators };
  });
}
