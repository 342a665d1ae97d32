import {
  contentTypeOf,
  decodeHttpBody,
  decodeHttpBodyHead,
} from '../../../core/concurrency/body_transfer.ts';
import type { StreamedHttpResponse } from '../../../core/network/http_response.ts';

// Whether an answer is an M3U playlist is decided by its first characters, so only they are read:
// a large playlist on a slow link passes as soon as its head has come, and the rest is cancelled.

/** What a playlist begins with, after a byte-order mark and blank space. */
export const PLAYLIST_MARKER = '#EXTM3U';

/** The most that is read to find the first characters; beyond it, an answer is no playlist. */
export const PLAYLIST_HEAD_LIMIT_BYTES = 64 * 1024;

/** The head with as much of `chunk` as the limit leaves room for. */
function joined(head: Uint8Array, chunk: Uint8Array): Uint8Array {
  const room = PLAYLIST_HEAD_LIMIT_BYTES - head.length;
  const taken = chunk.length > room ? chunk.subarray(0, room) : chunk;
  const out = new Uint8Array(head.length + taken.length);
  out.set(head);
  out.set(taken, head.length);
  return out;
}

/**
 * True when the answer's text, decoded as the app decodes bodies and with leading blank space
 * removed, starts with "#EXTM3U" (exact case). Reads until that is decided, then cancels the body.
 */
export async function startsAsPlaylist(response: StreamedHttpResponse): Promise<boolean> {
  const contentType = contentTypeOf(response);
  const reader = response.body.getReader();
  let head: Uint8Array = new Uint8Array(0);
  let read = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (value) {
        read += value.length;
        head = joined(head, value);
      }
      // A body read to its end within the limit is decoded as the whole body it is.
      const whole = done && read === head.length;
      const text = (whole ? decodeHttpBody : decodeHttpBodyHead)(head, contentType).trimStart();
      const decided =
        done || text.length >= PLAYLIST_MARKER.length || head.length >= PLAYLIST_HEAD_LIMIT_BYTES;
      if (decided) return text.startsWith(PLAYLIST_MARKER);
    }
  } finally {
    reader.cancel().catch(() => {});
  }
}
