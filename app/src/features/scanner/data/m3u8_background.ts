import { FormatError } from '@sorvio/crypto';
import { withoutZeroCharacters } from '../../../core/base/storable_text.ts';
import { decodeHttpBodyLines } from '../../../core/concurrency/body_transfer.ts';
import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { prepareAndHashHandedOver } from '../domain/prepared_catalog.ts';
import type { SyncedCatalog } from '../domain/synced_catalog.ts';
import { type M3u8ParseResult, M3u8Reading } from './m3u8_parser.ts';
import type { M3u8BackgroundArgs } from './sync_wire.ts';

/** The playlist address a scan was given is not an address. */
export class InvalidPlaylistAddress extends FormatError {
  override readonly name = 'InvalidPlaylistAddress';
}

/**
 * The streams of a playlist body, in the sync worker: the bytes become text by their charset
 * (byte-order mark, the declared one, UTF-8, Latin-1 only when UTF-8 fails) and are parsed with
 * `base`, the playlist's address. The text is read in parts of whole lines, never as one string
 * of the whole body. Bytes that are not text in their charset and a base that is not an address
 * fail. A zero character, which the database refuses in any text, is read as U+FFFD (the decoders
 * give no lone surrogate half, the other code unit it refuses).
 */
export function parseM3u8Bytes(
  body: ArrayBuffer | Uint8Array,
  contentType: string | null | undefined,
  base: string,
): M3u8ParseResult {
  return traceSyncPhase('sync.m3u8.parse', () => {
    let baseUrl: URL;
    try {
      baseUrl = new URL(base);
    } catch {
      throw new InvalidPlaylistAddress('indirizzo della playlist non valido');
    }
    let reading = new M3u8Reading(baseUrl);
    decodeHttpBodyLines(
      body,
      contentType ?? undefined,
      (text) => reading.feed(withoutZeroCharacters(text)),
      () => {
        reading = new M3u8Reading(baseUrl);
      },
    );
    return reading.result();
  });
}

/**
 * The "m3u8" operation: the playlist's prepared catalog and its guide address. The request's body
 * is taken over: once parsed (its texts are the streams' own), the writer input is written over it.
 */
export function parseAndPrepareM3u8(request: M3u8BackgroundArgs): {
  catalog: SyncedCatalog;
  guideUrl: string | null;
} {
  const { streams, guideUrl } = parseM3u8Bytes(request.body, request.contentType, request.base);
  return { catalog: prepareAndHashHandedOver(streams, [request.body]).toSynced(), guideUrl };
}
