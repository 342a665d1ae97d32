import type { Level, MediaPlaylist } from 'hls.js';
import type Mpegts from 'mpegts.js';
import { AudioTrack } from '../domain/audio_track.ts';
import { HdrFormat } from '../domain/hdr_format.ts';
import { AudioStreamInfo, MediaInfo, VideoStreamInfo } from '../domain/media_info.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { dolbyVisionProfileOf, isDolbyVisionCodecs } from './dolby_vision_codecs.ts';

// What the page's players know of a stream's tracks, as the app's track values: hls.js's
// variants and renditions, and what mpegts.js read of a transport stream.

export function wholeNumber(text: string | undefined): number | null {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The dynamic range hls.js reads from the playlist's VIDEO-RANGE. */
function rangeOf(range: string | undefined): HdrFormat | null {
  switch (range) {
    case 'PQ':
      return HdrFormat.hdr10;
    case 'HLG':
      return HdrFormat.hlg;
    case 'SDR':
      return HdrFormat.sdr;
    default:
      return null;
  }
}

/** The description of a variant of the playlist. */
export function videoStreamInfoOfLevel(
  level: Pick<Level, 'videoCodec' | 'width' | 'height' | 'frameRate' | 'bitrate' | 'videoRange'>,
): VideoStreamInfo {
  const codecs = level.videoCodec ?? null;
  const range = rangeOf(level.videoRange);
  const dolby = isDolbyVisionCodecs(codecs);
  const profile = dolby ? dolbyVisionProfileOf(codecs) : null;
  return new VideoStreamInfo({
    codecs,
    width: level.width || null,
    height: level.height || null,
    frameRate: level.frameRate || null,
    bitrate: level.bitrate || null,
    hdr: dolby ? HdrFormat.dolbyVision : range,
    dolbyVisionProfile: profile,
    baseLayerHdr: profile === 8 ? range : null,
  });
}

/** An audio rendition as an audio track with id `id`. */
export function audioTrackOfRendition(
  id: string,
  rendition: MediaPlaylist,
  selected: boolean,
  playable: boolean,
): AudioTrack {
  return new AudioTrack({
    id,
    selected,
    language: rendition.lang || null,
    label: rendition.name || null,
    channelCount: wholeNumber(rendition.channels),
    codec: rendition.audioCodec ?? null,
    playable,
  });
}

/** A subtitle rendition as a subtitle track with id `id`. */
export function subtitleTrackOfRendition(
  id: string,
  rendition: MediaPlaylist,
  selected: boolean,
): SubtitleTrack {
  return new SubtitleTrack({
    id,
    selected,
    language: rendition.lang || null,
    label: rendition.name || null,
    codec: rendition.textCodec ?? 'text/vtt',
    isDefault: rendition.default,
    forced: rendition.forced,
  });
}

export type StreamFacts = Mpegts.MSEPlayerMediaInfo;

/** The description of what mpegts.js read of the stream. */
export function mediaInfoOfTransportStream(facts: StreamFacts): MediaInfo {
  const videoCodecs = facts.videoCodec ?? null;
  const dolby = isDolbyVisionCodecs(videoCodecs);
  const video =
    facts.hasVideo === false
      ? null
      : new VideoStreamInfo({
          codecs: videoCodecs,
          width: facts.width || null,
          height: facts.height || null,
          frameRate: facts.fps || null,
          bitrate: facts.videoDataRate ? Math.round(facts.videoDataRate * 1000) : null,
          hdr: dolby ? HdrFormat.dolbyVision : null,
          dolbyVisionProfile: dolby ? dolbyVisionProfileOf(videoCodecs) : null,
        });
  const audio =
    facts.hasAudio === false
      ? null
      : new AudioStreamInfo({
          codecs: facts.audioCodec ?? null,
          channels: (facts.audioChannelCount as number | undefined) || null,
          sampleRate: (facts.audioSampleRate as number | undefined) || null,
        });
  return new MediaInfo({ containerMime: 'video/mp2t', video, audio });
}
