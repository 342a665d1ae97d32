import type { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';

// What an address without a telling extension carries (Xtream's extensionless live addresses and
// the like), chosen the way a native player chooses: by the answer's content type, then by its
// first bytes. A playlist header is HLS, transport-stream sync bytes are MPEG-TS, anything else
// goes to the media element.

export type SniffedFormat = 'hls' | 'ts' | 'element';

const tsTypes = new Set([
  'video/mp2t',
  'video/mpegts',
  'video/x-mpegts',
  'video/mpeg2ts',
  'audio/mp2t',
]);
/** Bytes enough for two transport-stream packets. */
export const sniffBytes = 376;
const tsPacket = 188;
const tsSync = 0x47;
const playlistHeader = '#EXTM3U';

function mediaTypeOf(contentType: string | null): string | null {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' ? null : type;
}

function formatOfType(type: string | null): SniffedFormat | null {
  if (type === null) return null;
  if (type.endsWith('mpegurl')) return 'hls';
  if (tsTypes.has(type)) return 'ts';
  if (type.startsWith('video/') || type.startsWith('audio/')) return 'element';
  return null;
}

function startsWithPlaylistHeader(bytes: Uint8Array): boolean {
  let at = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) at = 3;
  while (at < bytes.length && (bytes[at] === 0x20 || (bytes[at]! >= 0x09 && bytes[at]! <= 0x0d))) {
    at += 1;
  }
  for (let i = 0; i < playlistHeader.length; i++) {
    if (bytes[at + i] !== playlistHeader.charCodeAt(i)) return false;
  }
  return true;
}

function hasTransportStreamSync(bytes: Uint8Array): boolean {
  if (bytes[0] !== tsSync) return false;
  return bytes.length <= tsPacket || bytes[tsPacket] === tsSync;
}

/** The format an answer with `contentType` whose body starts with `firstBytes` carries. */
export function sniffedFormatOf(contentType: string | null, firstBytes: Uint8Array): SniffedFormat {
  const byType = formatOfType(mediaTypeOf(contentType));
  if (byType !== null) return byType;
  if (startsWithPlaylistHeader(firstBytes)) return 'hls';
  if (hasTransportStreamSync(firstBytes)) return 'ts';
  return 'element';
}

/** The answer could not be had: its status, or null when nothing answered. */
export class StreamUnreachable extends Error {
  override name = 'StreamUnreachable';

  constructor(readonly status: number | null) {
    super(status === null ? 'Nessuna risposta dallo stream' : `Lo stream ha risposto ${status}`);
  }
}

/**
 * Asks the address once through the app's HTTP stack and reads only as much as it needs; the
 * rest of the answer is dropped. Fails with `StreamUnreachable`.
 */
export async function sniffStreamFormat(
  client: RequestTimeoutHttpClient,
  address: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
): Promise<SniffedFormat> {
  let response: Awaited<ReturnType<RequestTimeoutHttpClient['send']>>;
  try {
    response = await client.send({ method: 'GET', url: address, headers, signal });
  } catch {
    throw new StreamUnreachable(null);
  }
  const reader = response.body.getReader();
  try {
    if (response.status < 200 || response.status > 299)
      throw new StreamUnreachable(response.status);
    const byType = formatOfType(mediaTypeOf(response.headers.get('content-type')));
    if (byType !== null) return byType;
    const first = new Uint8Array(sniffBytes);
    let length = 0;
    while (length < sniffBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = Math.min(value.byteLength, sniffBytes - length);
      first.set(value.subarray(0, take), length);
      length += take;
    }
    return sniffedFormatOf(null, first.subarray(0, length));
  } catch (error) {
    if (error instanceof StreamUnreachable) throw error;
    throw new StreamUnreachable(null);
  } finally {
    reader.cancel().catch(() => {});
  }
}
