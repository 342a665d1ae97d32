import { decodeHttpBodyLines } from '../../../core/concurrency/body_transfer.ts';
import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { type M3u8ParseResult, M3u8Reading } from './m3u8_parser.ts';

/** The playlist address a scan was given is not an address. */
export class InvalidPlaylistAddress extends Error {
  override readonly name = 'InvalidPlaylistAddress';
}

/**
 * The streams of a playlist body, in the sync worker: the bytes become text by their charset
 * (byte-order mark, the declared one, UTF-8, Latin-1 only when UTF-8 fails) and are parsed with
 * `base`, the playlist's address. The text is read in parts of whole lines, never as one string
 * of the whole body. Bytes that are not text in their charset and a base that is not an address
 * fail.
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
    } catch (error) {
      throw new InvalidPlaylistAddress('indirizzo della playlist non valido', { cause: error });
    }
    let reading = new M3u8Reading(baseUrl);
    decodeHttpBodyLines(
      body,
      contentType ?? undefined,
      (text) => reading.feed(text),
      () => {
        reading = new M3u8Reading(baseUrl);
      },
    );
    return reading.result();
  });
}
