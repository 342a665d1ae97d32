import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { dedupCatalog } from './catalog_dedup.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import type { RawStream } from './raw_stream.ts';
import { ScannedItem } from './scanned_item.ts';

const span = 'sync.prepare.normalize_dedup';

const scanned = (streams: readonly RawStream[]) =>
  traceSyncPhase(span, () => Object.freeze(streams.map(ScannedItem.from)));

const folded = (items: readonly ScannedItem[]) => traceSyncPhase(span, () => dedupCatalog(items));

/** The catalog rows of one scan's raw streams: each classified and keyed, then folded. */
export function prepareCatalogEntries(streams: readonly RawStream[]): CatalogEntry[] {
  return folded(scanned(streams));
}

/**
 * `prepareCatalogEntries` of a list its owner hands over and reads no more: the list is emptied
 * once its streams are classified. A frame keeps what its variables held until it returns, so
 * only an emptied list lets the raw streams go: the items carry all the fold reads of them, and
 * the collector then neither copies nor marks them while the rows are folded and written.
 */
export function prepareHandedOverEntries(streams: RawStream[]): CatalogEntry[] {
  const items = scanned(streams);
  streams.length = 0;
  return folded(items);
}
