import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { dedupCatalog } from './catalog_dedup.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import type { RawStream } from './raw_stream.ts';
import { ScannedItem } from './scanned_item.ts';

const span = 'sync.prepare.normalize_dedup';

/** The catalog rows of one scan's raw streams: each classified and keyed, then folded. */
export function prepareCatalogEntries(streams: readonly RawStream[]): CatalogEntry[] {
  const items = traceSyncPhase(span, () => Object.freeze(streams.map(ScannedItem.from)));
  return traceSyncPhase(span, () => dedupCatalog(items));
}
