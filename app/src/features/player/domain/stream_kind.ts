/** The transport of a stream address. */
export const StreamKind = {
  hls: 'hls',
  ts: 'ts',
  mp4: 'mp4',
  unknown: 'unknown',
  /**
   * The kind of an address by the end of its path alone (query and fragment do not count), in
   * any letter case: ".m3u8" is HLS, ".ts" a transport stream, ".mp4" a file.
   */
  fromUrl(url: string): StreamKind {
    const path = pathOf(url)?.toLowerCase();
    if (path === undefined) return StreamKind.unknown;
    if (path.endsWith('.m3u8')) return StreamKind.hls;
    if (path.endsWith('.ts')) return StreamKind.ts;
    if (path.endsWith('.mp4')) return StreamKind.mp4;
    return StreamKind.unknown;
  },
} as const;

export type StreamKind = 'hls' | 'ts' | 'mp4' | 'unknown';

// A relative address still has a path; only text that does not parse at all has none.
const relativeBase = 'http://relative.invalid/';

function pathOf(url: string): string | undefined {
  try {
    return new URL(url, relativeBase).pathname;
  } catch {
    return undefined;
  }
}
