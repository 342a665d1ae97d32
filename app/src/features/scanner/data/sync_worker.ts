import { StateError } from '../../../core/base/state_error.ts';
import { serveWorker } from '../../../core/concurrency/serve_worker.ts';
import type { SendPort } from '../../../core/concurrency/wire.ts';
import { CatalogFold } from '../domain/catalog_dedup.ts';
import { classifyStreams, foldPart } from '../domain/prepare_catalog.ts';
import { prepareAndHashClassified, prepareAndHashFolded } from '../domain/prepared_catalog.ts';
import type { RawStream } from '../domain/raw_stream.ts';
import type { ScannedItem } from '../domain/scanned_item.ts';
import type { SyncedCatalog } from '../domain/synced_catalog.ts';
import { XtreamSection, XtreamSectionStatus } from '../domain/xtream_section.ts';
import { parseAndPrepareM3u8 } from './m3u8_background.ts';
import {
  decodeM3u8Request,
  decodeSectionRequest,
  encodeM3u8Reply,
  encodeSyncError,
} from './sync_wire.ts';
import { decodeAndMapXtreamSection, type XtreamSectionRequest } from './xtream_section_decoder.ts';

// The "sync" worker: all the heavy work of one fetch, off the interface's thread. A panel's
// sections arrive one "add" at a time and are kept mapped until "finish" prepares the catalog;
// a playlist is one "m3u8". Both terminal operations end the worker.

/**
 * The sections a panel fetch has mapped so far; a section added again replaces its streams. Each
 * is classified on its own once its "add" is answered (`classifyMapped`), and folded while the
 * sections come in their order, in the time the worker would otherwise wait while the interface
 * downloads the next section, rather than all of them on "finish", which the scan waits for with
 * nothing else to do.
 */
export class SectionStore {
  /** Sections mapped and not yet classified. */
  readonly #mapped = new Map<XtreamSection, RawStream[]>();
  /** Sections classified: each one's items, in its streams' order. */
  readonly #classified = new Map<XtreamSection, ScannedItem[]>();
  /**
   * The bodies read: nothing reads them again (their texts are the streams' own), and the writer
   * input is written over them, in pages the worker holds already, before it takes new ones.
   */
  readonly #readBodies: Uint8Array[] = [];
  /**
   * The sections classified so far, folded in their order (`foldPart`); undefined once a section
   * comes before one folded (or again), or a part is refused: "finish" then folds all at once.
   */
  #fold: CatalogFold | undefined = new CatalogFold();
  /** The place in `XtreamSection.order` of the last section folded; -1 for none. */
  #lastFolded = -1;
  #foldedCount = 0;

  add(request: XtreamSectionRequest): XtreamSectionStatus {
    const outcome = decodeAndMapXtreamSection(request);
    this.#readBodies.push(request.body);
    if (outcome.kind !== 'mapped') return outcome.kind;
    if (XtreamSection.index(request.section) <= this.#lastFolded) this.#fold = undefined;
    this.#classified.delete(request.section);
    this.#mapped.set(request.section, outcome.streams);
    return 'mapped';
  }

  /**
   * Classifies the sections mapped since the last call and lets their raw streams go, and folds
   * each that comes after those folded. A section whose classification fails stays mapped, for
   * "finish" to classify again and report.
   */
  classifyMapped(): void {
    for (const [section, streams] of this.#mapped) {
      const items = classifyStreams(streams);
      this.#mapped.delete(section);
      this.#classified.set(section, items);
      this.#foldNext(section, items);
    }
  }

  /** Folds a section just classified; a fold refused, failed or out of order is given up. */
  #foldNext(section: XtreamSection, items: readonly ScannedItem[]): void {
    const fold = this.#fold;
    if (fold === undefined) return;
    this.#fold = undefined;
    const place = XtreamSection.index(section);
    if (place <= this.#lastFolded || !foldPart(fold, items)) return;
    this.#fold = fold;
    this.#lastFolded = place;
    this.#foldedCount++;
  }

  /**
   * Live, then films, then series: the order decides which item of a title comes first, and so
   * the names, cover and source meta of its row.
   */
  finish(): SyncedCatalog {
    this.classifyMapped();
    const bodies = this.#readBodies.splice(0);
    const fold = this.#fold;
    this.#fold = undefined;
    if (fold !== undefined && this.#foldedCount === this.#classified.size) {
      let rawCount = 0;
      for (const items of this.#classified.values()) rawCount += items.length;
      // The items are garbage while the rows are written.
      this.#classified.clear();
      return prepareAndHashFolded(fold, rawCount, bodies).toSynced();
    }
    return prepareAndHashClassified(this.#takeItems(), bodies).toSynced();
  }

  /** Every section's items in one list, the sections let go (in a frame of its own, which holds
   * no section list once it returns). */
  #takeItems(): ScannedItem[] {
    const items: ScannedItem[] = [];
    for (const section of XtreamSection.order) {
      const classified = this.#classified.get(section);
      if (classified) for (const item of classified) items.push(item);
    }
    this.#classified.clear();
    return items;
  }
}

/**
 * `store.classifyMapped` once the reply to the request being handled is out: a timer's task runs
 * after the reply, which is posted as soon as the handler returns. A fault is left for "finish",
 * which classifies the section again and answers with it.
 */
function classifyAfterReply(store: SectionStore): void {
  setTimeout(() => {
    try {
      store.classifyMapped();
    } catch {
      // as above
    }
  }, 0);
}

export const syncTerminalOperations: ReadonlySet<string> = new Set(['finish', 'm3u8']);

/** The worker's entry: serves one fetch's requests on `mainPort`. */
export function syncWorkerEntry(mainPort: SendPort): Promise<void> {
  const store = new SectionStore();
  return serveWorker(
    mainPort,
    encodeSyncError,
    (operation, argument) => {
      switch (operation) {
        case 'add': {
          const status = store.add(decodeSectionRequest(argument));
          if (status === 'mapped') classifyAfterReply(store);
          return XtreamSectionStatus.index(status);
        }
        case 'finish':
          return store.finish().toWire();
        case 'm3u8': {
          const { catalog, guideUrl } = parseAndPrepareM3u8(decodeM3u8Request(argument));
          return encodeM3u8Reply(catalog, guideUrl);
        }
        default:
          throw new StateError(`operazione di sync sconosciuta: ${operation}`);
      }
    },
    syncTerminalOperations,
  );
}
