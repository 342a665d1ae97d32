import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

// Real, playable media: a short H.264/AAC test picture with a tone, made once with ffmpeg and kept
// in a cache folder shared by every test process. Several processes may start at once; each makes
// its own copy in a scratch folder and the first to rename it into place wins.

const run = promisify(execFile);

/** Bump when the commands below change, so stale caches are not reused. */
const mediaVersion = 'v2';
export const segmentSeconds = 2;
const clipSeconds = 8;

export interface MediaFiles {
  dir: string;
  /** The HLS segments of the clip, in order (file names inside `dir/hls`). */
  segments: string[];
  hlsPlaylist: string;
  ts: string;
  mp4: string;
  mkv: string;
  /** The clip as HLS with two audio renditions and a WebVTT subtitle rendition (`dir/multi`). */
  multi: MultiRenditionFiles;
}

export interface MultiRenditionFiles {
  dir: string;
  /** Every file a player may ask for: media playlists, segments, subtitle segments. */
  files: string[];
}

/** The renditions of the multi-rendition clip, as its master playlist names them. */
export const multiRenditions = {
  audio: [
    { name: 'Italiano', language: 'it', playlist: 'ita.m3u8', tone: 440, default: true },
    { name: 'English', language: 'en', playlist: 'eng.m3u8', tone: 660, default: false },
  ],
  subtitles: [{ name: 'Italiano', language: 'it', playlist: 'video_vtt.m3u8' }],
  video: 'video.m3u8',
} as const;

/** The subtitle cues of the multi-rendition clip (seconds). */
export const multiRenditionCues = [
  { start: 0.5, end: 2.5, text: 'Prima <i>battuta</i>' },
  { start: 3, end: 5, text: 'Seconda battuta' },
  { start: 5.5, end: 7.5, text: 'Terza battuta' },
] as const;

function vttTime(seconds: number): string {
  const whole = Math.floor(seconds);
  const ms = Math.round((seconds - whole) * 1000);
  return `00:00:${String(whole).padStart(2, '0')}.${String(ms).padStart(3, '0')}`;
}

function subtitleFile(): string {
  const cues = multiRenditionCues.map(
    (cue) => `${vttTime(cue.start)} --> ${vttTime(cue.end)}\n${cue.text}\n`,
  );
  return `WEBVTT\n\n${cues.join('\n')}`;
}

const defaultDir = fileURLToPath(new URL('../../.media', import.meta.url));

/** Where the media is kept: `SORVIO_DEVKIT_MEDIA` or `devkit/.media`. */
export function mediaRoot(): string {
  return process.env.SORVIO_DEVKIT_MEDIA ?? defaultDir;
}

/** The ffmpeg to run: `SORVIO_FFMPEG`, else the one on PATH. */
export const ffmpeg = () => process.env.SORVIO_FFMPEG ?? 'ffmpeg';

const source = [
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=320x180:rate=25',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:sample_rate=48000',
  '-t',
  String(clipSeconds),
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-profile:v',
  'baseline',
  '-g',
  '25',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-b:a',
  '64k',
  '-ac',
  '2',
];

let pending: Promise<MediaFiles> | undefined;

/** The media files, made on first call (about a second) and reused after. */
export function ensureMedia(): Promise<MediaFiles> {
  pending ??= prepare().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

async function prepare(): Promise<MediaFiles> {
  const dir = join(mediaRoot(), mediaVersion);
  if (!existsSync(join(dir, 'done'))) await make(dir);
  const segments = (await readdir(join(dir, 'hls'))).filter((f) => f.endsWith('.ts')).sort();
  return {
    dir,
    segments,
    hlsPlaylist: join(dir, 'hls', 'index.m3u8'),
    ts: join(dir, 'clip.ts'),
    mp4: join(dir, 'clip.mp4'),
    mkv: join(dir, 'clip.mkv'),
    multi: { dir: join(dir, 'multi'), files: (await readdir(join(dir, 'multi'))).sort() },
  };
}

/** The picture, two tones as two audio renditions, and the cues as a WebVTT rendition. */
async function makeMultiRendition(dir: string, quiet: string[]): Promise<void> {
  await mkdir(dir, { recursive: true });
  const subtitles = join(dir, 'cues.vtt');
  await writeFile(subtitles, subtitleFile());
  const [first, second] = multiRenditions.audio;
  await run(ffmpeg(), [
    ...quiet,
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25'],
    ...['-f', 'lavfi', '-i', `sine=frequency=${first.tone}:sample_rate=48000`],
    ...['-f', 'lavfi', '-i', `sine=frequency=${second.tone}:sample_rate=48000`],
    ...['-i', subtitles, '-t', String(clipSeconds)],
    ...['-map', '0:v', '-map', '1:a', '-map', '2:a', '-map', '3:s'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-g', '25'],
    ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k', '-ac', '2', '-c:s', 'webvtt'],
    ...['-f', 'hls', '-hls_time', String(segmentSeconds), '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', join(dir, '%v_%03d.ts')],
    ...[
      '-var_stream_map',
      'v:0,s:0,agroup:aud,sgroup:subs,name:video a:0,agroup:aud,name:ita a:1,agroup:aud,name:eng',
    ],
    join(dir, '%v.m3u8'),
  ]);
  await rm(subtitles);
}

async function make(dir: string): Promise<void> {
  const scratch = `${dir}.${process.pid}.${Date.now()}`;
  await mkdir(join(scratch, 'hls'), { recursive: true });
  const q = ['-loglevel', 'error', '-y'];
  try {
    await run(ffmpeg(), [
      ...q,
      ...source,
      '-f',
      'hls',
      '-hls_time',
      String(segmentSeconds),
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(scratch, 'hls', 'seg%03d.ts'),
      join(scratch, 'hls', 'index.m3u8'),
    ]);
    await run(ffmpeg(), [...q, ...source, '-f', 'mpegts', join(scratch, 'clip.ts')]);
    await run(ffmpeg(), [
      ...q,
      ...source,
      '-movflags',
      '+faststart',
      '-f',
      'mp4',
      join(scratch, 'clip.mp4'),
    ]);
    await run(ffmpeg(), [...q, ...source, '-f', 'matroska', join(scratch, 'clip.mkv')]);
    await makeMultiRendition(join(scratch, 'multi'), q);
    await readFile(join(scratch, 'hls', 'index.m3u8'));
    await writeFile(join(scratch, 'done'), '');
  } catch (error) {
    await rm(scratch, { recursive: true, force: true });
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `devkit: ffmpeg could not make the test media (${reason}); install ffmpeg or set SORVIO_FFMPEG`,
    );
  }
  try {
    await rename(scratch, dir);
  } catch {
    // Another process put its copy in place first; ours is not needed.
    await rm(scratch, { recursive: true, force: true });
    if (!existsSync(join(dir, 'done')))
      throw new Error(`devkit: media folder ${dir} is incomplete`);
  }
}
