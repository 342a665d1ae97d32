import { StateError } from '../../../core/base/state_error.ts';
import { serveWorker } from '../../../core/concurrency/serve_worker.ts';
import type { SendPort } from '../../../core/concurrency/wire.ts';
import { prepareAndHashHandedOver } from '../domain/prepared_catalog.ts';
import type { RawStream } from '../domain/raw_stream.ts';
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

/** The sections a panel fetch has mapped so far; a section added again replaces its streams. */
export class SectionStore {
  readonly #sections = new Map<XtreamSection, RawStream[]>();

  add(request: XtreamSectionRequest): XtreamSectionStatus {
    const outcome = decodeAndMapXtreamSection(request);
    if (outcome.kind !== 'mapped') return outcome.kind;
    this.#sections.set(request.section, outcome.streams);
    return 'mapped';
  }

  /**
   * Live, then films, then series: the order decides which item of a title comes first, and so
   * the names, cover and source meta of its row.
   */
  finish(): SyncedCatalog {
    return prepareAndHashHandedOver(this.#takeStreams()).toSynced();
  }

  /** Every section's streams in one list, the sections let go (in a frame of its own, which
   * holds no section list once it returns). */
  #takeStreams(): RawStream[] {
    const streams: RawStream[] = [];
    for (const section of XtreamSection.order) {
      const mapped = this.#sections.get(section);
      if (mapped) for (const stream of mapped) streams.push(stream);
    }
    this.#sections.clear();
    return streams;
  }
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
        case 'add':
          return XtreamSectionStatus.index(store.add(decodeSectionRequest(argument)));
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
