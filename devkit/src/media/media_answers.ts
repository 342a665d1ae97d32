import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { Answer } from '../core/dev_server.ts';
import { type MediaFiles, multiRenditions, segmentSeconds } from './media_cache.ts';

// Answers that carry the test media: whole files with byte ranges (films, episodes, catch-up and
// MPEG-TS live), a VOD HLS playlist, and a live HLS playlist that slides with the clock by
// cycling the clip's segments, as a channel that never ends.

export type MediaKind = 'hls' | 'ts' | 'mp4' | 'mkv';

const contentTypes: Record<Exclude<MediaKind, 'hls'>, string> = {
  ts: 'video/mp2t',
  mp4: 'video/mp4',
  mkv: 'video/x-matroska',
};

/** Which media an address extension gets; anything a browser cannot play gets the MP4. */
export function mediaKindOf(extension: string): MediaKind {
  const ext = extension.toLowerCase();
  if (ext === 'm3u8') return 'hls';
  if (ext === 'ts' || ext === '') return 'ts';
  if (ext === 'mkv') return 'mkv';
  return 'mp4';
}

export async function fileAnswer(
  files: MediaFiles,
  kind: Exclude<MediaKind, 'hls'>,
  range: string | undefined,
): Promise<Answer> {
  const path = kind === 'ts' ? files.ts : kind === 'mkv' ? files.mkv : files.mp4;
  const { size } = await stat(path);
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypes[kind],
    'Accept-Ranges': 'bytes',
  };
  const wanted = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && wanted) {
    let start = wanted[1] === '' ? size - Number(wanted[2]) : Number(wanted[1]);
    let end = wanted[1] === '' || wanted[2] === '' ? size - 1 : Number(wanted[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size)
      return { status: 416, headers: { 'Content-Range': `bytes */${size}` } };
    return {
      status: 206,
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      },
      body: createReadStream(path, { start, end }),
    };
  }
  return {
    status: 200,
    headers: { ...headers, 'Content-Length': size },
    body: createReadStream(path),
  };
}

const playlistHeaders = {
  'Content-Type': 'application/vnd.apple.mpegurl',
  'Cache-Control': 'no-cache',
};

/** The clip as a finished (VOD) HLS playlist whose segments live at `segmentUrl(name)`. */
export async function vodPlaylist(
  files: MediaFiles,
  segmentUrl: (name: string) => string,
): Promise<Answer> {
  const text = await readFile(files.hlsPlaylist, 'utf8');
  const body = text
    .split('\n')
    .map((line) => (line.endsWith('.ts') && !line.startsWith('#') ? segmentUrl(line.trim()) : line))
    .join('\n');
  return { status: 200, headers: playlistHeaders, body };
}

/** A live HLS playlist: a window of three segments that moves forward every segment length. */
export function livePlaylist(
  files: MediaFiles,
  nowMs: number,
  segmentUrl: (name: string) => string,
): Answer {
  const window = 3;
  const n = files.segments.length;
  const sequence = Math.floor(nowMs / 1000 / segmentSeconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    // Each time the clip starts over its timestamps restart too: a discontinuity per loop.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / n)}`,
  ];
  for (let k = sequence; k < sequence + window; k++) {
    if (k % n === 0 && k !== sequence) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, segmentUrl(files.segments[k % n]!));
  }
  return { status: 200, headers: playlistHeaders, body: `${lines.join('\n')}\n` };
}

/** One HLS segment by file name; only names of the clip's own segments are served. */
export function segmentAnswer(files: MediaFiles, name: string): Answer | undefined {
  if (!files.segments.includes(name)) return undefined;
  return {
    status: 200,
    headers: { 'Content-Type': 'video/mp2t' },
    body: createReadStream(`${files.dir}/hls/${name}`),
  };
}

/**
 * The master playlist of the multi-rendition clip: one video variant with two audio renditions
 * in two languages and a WebVTT subtitle rendition, all beside it.
 */
export function multiRenditionMaster(): Answer {
  const audio = multiRenditions.audio.map(
    (rendition) =>
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="${rendition.name}",LANGUAGE="${rendition.language}",` +
      `DEFAULT=${rendition.default ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="2",URI="${rendition.playlist}"`,
  );
  const subtitles = multiRenditions.subtitles.map(
    (rendition) =>
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${rendition.name}",LANGUAGE="${rendition.language}",` +
      `DEFAULT=NO,AUTOSELECT=NO,URI="${rendition.playlist}"`,
  );
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    ...audio,
    ...subtitles,
    '#EXT-X-STREAM-INF:BANDWIDTH=140000,RESOLUTION=320x180,CODECS="avc1.42c00c,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
    multiRenditions.video,
  ];
  return { status: 200, headers: playlistHeaders, body: `${lines.join('\n')}\n` };
}

const multiTypes: Readonly<Record<string, string>> = {
  m3u8: playlistHeaders['Content-Type'],
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
};

/** One file of the multi-rendition clip by name; only the clip's own files are served. */
export function multiRenditionFile(files: MediaFiles, name: string): Answer | undefined {
  if (!files.multi.files.includes(name)) return undefined;
  const type = multiTypes[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
  return {
    status: 200,
    headers: { 'Content-Type': type, 'Cache-Control': 'no-cache' },
    body: createReadStream(`${files.multi.dir}/${name}`),
  };
}
