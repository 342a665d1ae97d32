import { AudioTrack } from '../domain/audio_track.ts';
import { HdrFormat } from '../domain/hdr_format.ts';
import type {
  IosColorSpace,
  IosMediaDescription,
  IosStreamDescription,
} from '../domain/ios_media_engine.ts';
import { AudioStreamInfo, MediaInfo, VideoStreamInfo } from '../domain/media_info.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { isTrueHdOrMlpCodec } from './ios_audio_policy.ts';

// The iOS media engine's stream descriptions in the app's terms: audio and subtitle tracks, the
// description of the playing streams, and the lines of a subtitle event.

const bitmapSubtitleCodecs: ReadonlySet<string> = new Set([
  'hdmv_pgs_subtitle',
  'dvd_subtitle',
  'dvb_subtitle',
  'dvd_vobsub',
]);

const wholeNumber = /^[+-]?\d+$/;

/** A track id read as a whole number, or null. */
export function trackIndexOf(trackId: string | null | undefined): number | null {
  const text = trackId ?? '';
  return wholeNumber.test(text) ? Number.parseInt(text, 10) : null;
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function metadataOf(stream: IosStreamDescription, key: string): string | null {
  return trimmedOrNull(stream.metadata[key]);
}

function positive(value: number | null | undefined, above = 1): number | null {
  return value !== null && value !== undefined && value >= above ? value : null;
}

/** Picture-based subtitles, which the engine draws itself. */
export function isIosBitmapSubtitleCodec(codec: string | null | undefined): boolean {
  return bitmapSubtitleCodecs.has(codec?.trim().toLowerCase() ?? '');
}

export function iosAudioTracks(
  description: IosMediaDescription,
  activeIndices: readonly number[],
): AudioTrack[] {
  const active = activeIndices[0];
  return description.audio.map(
    (stream, index) =>
      new AudioTrack({
        id: String(index),
        selected: index === active,
        language: metadataOf(stream, 'language'),
        label: metadataOf(stream, 'title'),
        channelCount: positive(stream.codec.channels),
        codec: trimmedOrNull(stream.codec.codecName),
        playable: !isTrueHdOrMlpCodec(stream.codec.codecName),
      }),
  );
}

export function iosSubtitleTracks(description: IosMediaDescription): SubtitleTrack[] {
  return description.subtitle.map((stream, index) => {
    const codec = trimmedOrNull(stream.codec.codecName);
    return new SubtitleTrack({
      id: String(index),
      selected: false,
      language: metadataOf(stream, 'language'),
      label: metadataOf(stream, 'title'),
      codec: codec === 'dvd_subtitle' ? 'dvd_vobsub' : codec,
    });
  });
}

function containerMime(formatName: string | null): string | null {
  const trimmed = formatName?.trim() ?? '';
  if (trimmed === '') return null;
  const parts = trimmed.toLowerCase().split(',');
  if (parts.includes('matroska')) return 'video/x-matroska';
  if (parts.includes('mp4')) return 'video/mp4';
  if (parts.includes('mpegts')) return 'video/mp2t';
  return trimmed;
}

function hdrOfColorSpace(colorSpace: IosColorSpace | null | undefined): HdrFormat | null {
  switch (colorSpace) {
    case 'bt2100Pq':
      return HdrFormat.hdr10;
    case 'bt2100Hlg':
      return HdrFormat.hlg;
    case 'bt709':
      return HdrFormat.sdr;
    default:
      return null;
  }
}

function videoInfoOf(stream: IosStreamDescription): VideoStreamInfo {
  const { codec } = stream;
  const profile = positive(codec.dolbyVisionProfile);
  const colorHdr = hdrOfColorSpace(codec.colorSpace);
  return new VideoStreamInfo({
    codecs: trimmedOrNull(codec.codecName),
    width: positive(codec.width),
    height: positive(codec.height),
    frameRate:
      codec.frameRate !== null && codec.frameRate !== undefined && codec.frameRate > 0
        ? codec.frameRate
        : null,
    bitrate: positive(codec.bitRate),
    dolbyVisionProfile: profile,
    hdr: profile !== null ? HdrFormat.dolbyVision : colorHdr,
    // A profile-8 stream carries a base layer a display without Dolby Vision shows instead.
    baseLayerHdr: profile === 8 ? colorHdr : null,
  });
}

function audioInfoOf(stream: IosStreamDescription): AudioStreamInfo {
  return new AudioStreamInfo({
    codecs: trimmedOrNull(stream.codec.codecName),
    channels: positive(stream.codec.channels),
    sampleRate: positive(stream.codec.sampleRate),
    language: metadataOf(stream, 'language'),
  });
}

export function iosMediaInfo(
  description: IosMediaDescription,
  videoIndex: number,
  audioTrackId: string | null,
): MediaInfo {
  const video = description.video[videoIndex];
  const audioIndex = trackIndexOf(audioTrackId);
  const audio = audioIndex === null ? undefined : description.audio[audioIndex];
  return new MediaInfo({
    containerMime: containerMime(description.formatName),
    video: video === undefined ? null : videoInfoOf(video),
    audio: audio === undefined ? null : audioInfoOf(audio),
  });
}

/** Read order, layer, style, name, three margins and effect: the head of an ASS dialogue line. */
const assDialoguePrefix = /^\d+,-?\d+,[^,]*,[^,]*,-?\d+,-?\d+,-?\d+,[^,]*,/;
const assOverrideBlock = /\{\\[^}]*\}/g;
const assLineBreak = /\\[Nn]/g;
const assHardSpace = /\\h/g;

function plainText(text: string): string {
  const prefix = assDialoguePrefix.exec(text);
  if (prefix === null) return text;
  return text
    .slice(prefix[0].length)
    .replace(assOverrideBlock, '')
    .replace(assLineBreak, '\n')
    .replace(assHardSpace, ' ');
}

/** The cue of one subtitle event: its plain lines at its start time. */
export function iosSubtitleCue(texts: readonly string[], startSeconds: number): SubtitleCue {
  const lines = texts.flatMap((text) =>
    plainText(text)
      .split(/\r?\n/)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== ''),
  );
  const microseconds = Math.round(startSeconds * 1_000_000);
  return new SubtitleCue(lines, microseconds / 1000, false);
}
