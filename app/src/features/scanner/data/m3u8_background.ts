import { decodeHttpBody } from '../../../core/concurrency/body_transfer.ts';
import { traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { type M3u8ParseResult, M3u8Parser } from './m3u8_parser.ts';

/** The playlist address a scan was given is not an address. */
export class InvalidPlaylistAddress extends Error {
  override readonly name = 'InvalidPlaylistAddress';
}

/**
 * The streams of a playlist body, in the sync worker: the bytes become text by their charset
 * (byte-order mark, the declared one, UTF-8, Latin-1 only when UTF-8 fails), then are parsed
 * with `base`, the playlist's address. Bytes that are not text in their charset and a base that
 * is not an address fail.
 */
export function parseM3u8Bytes(
  body: ArrayBuffer | Uint8Array,
  contentType: string | null | undefined,
  base: string,
): M3u8ParseResult {
  return traceSyncPhase('sync.m3u8.parse', () => {
    const text = decodeHttpBody(body, contentType ?? undefined);
    let baseUrl: URL;
    try {
      baseUrl = new URL(base);
    } catch (error) {
      throw new InvalidPlaylistAddress('indirizzo della playlist non valido', { cause: error });
    }
    return M3u8Parser.parse(text, baseUrl);
  });
}
