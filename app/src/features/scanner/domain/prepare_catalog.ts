import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { type CatalogFold, dedupCatalog } from './catalog_dedup.ts';
import type { CatalogEntry } from './catalog_entry.ts';
import type { RawStream } from './raw_stream.ts';
import { ScannedItem } from './scanned_item.ts';

const span = 'sync.prepare.normalize_dedup';

/** How many streams, spread over the whole list, are classified before the others. */
const spreadFirst = 256;

/**
 * Each stream classified and keyed, in list order; a few streams spread over the whole list go
 * first. A provider lists its channels, then its films, then its episodes, and each kind takes
 * paths of the classification the others never take: read in list order, the engine compiles the
 * classification for channels alone and throws that code away at the first film and again at the
 * first episode, running slowly each time until it has compiled it again. The early streams show
 * it every kind before it compiles. Each stream is classified once, so the items are the same.
 */
function classifiedInOrder(streams: readonly RawStream[]): ScannedItem[] {
  const count = streams.length;
  const step = Math.max(1, Math.floor(count / spreadFirst));
  const early: ScannedItem[] = [];
  for (let i = 0; i < count; i += step) early.push(ScannedItem.from(streams[i]!));
  let taken = 0;
  return streams.map((stream, i) => (i % step === 0 ? early[taken++]! : ScannedItem.from(stream)));
}

const scanned = (streams: readonly RawStream[]) =>
  traceSyncPhase(span, () => Object.freeze(classifiedInOrder(streams)));

const folded = (items: readonly ScannedItem[]) => traceSyncPhase(span, () => dedupCatalog(items));

/** The catalog rows of one scan's raw streams: each classified and keyed, then folded. */
export function prepareCatalogEntries(streams: readonly RawStream[]): CatalogEntry[] {
  return folded(scanned(streams));
}

/**
 * Each stream of one list classified and keyed, in list order: a panel section's, classified
 * while the next one downloads. The items are those `prepareCatalogEntries` makes of the same
 * streams, since each stream is classified on its own.
 */
export function classifyStreams(streams: readonly RawStream[]): ScannedItem[] {
  return traceSyncPhase(span, () => classifiedInOrder(streams));
}

/**
 * The catalog rows of items classified ahead, in a list its owner hands over and reads no more:
 * emptied once folded, so that the items are garbage while the rows are hashed and written.
 */
export function foldHandedOverItems(items: ScannedItem[]): CatalogEntry[] {
  const entries = folded(items);
  items.length = 0;
  return entries;
}

/**
 * `prepareCatalogEntries` of a list its owner hands over and reads no more: the list is emptied
 * once its streams are classified. A frame keeps what its variables held until it returns, so
 * only an emptied list lets the raw streams go: the items carry all the fold reads of them, and
 * the collector then neither copies nor marks them while the rows are folded and written.
 */
export function prepareHandedOverEntries(streams: RawStream[]): CatalogEntry[] {
  const items = classifyStreams(streams);
  streams.length = 0;
  return foldHandedOverItems(items);
}

/**
 * `fold.add` of the next part's items, classified ahead, in the time the worker would otherwise
 * wait for the next part: false when the part is left for folding the whole list at once.
 */
export function foldPart(fold: CatalogFold, items: readonly ScannedItem[]): boolean {
  return traceSyncPhase(span, () => fold.add(items));
}

/** The catalog rows of the parts `fold` took. */
export function foldedParts(fold: CatalogFold): CatalogEntry[] {
  return traceSyncPhase(span, () => fold.entries());
}
