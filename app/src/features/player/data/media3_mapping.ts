import type { Media3Cues, Media3TrackInfo, Media3TrackInfoSnapshot } from '@sorvio/player-plugin';
import { HdrFormat } from '../domain/hdr_format.ts';
import { AudioStreamInfo, MediaInfo, VideoStreamInfo } from '../domain/media_info.ts';
import { SubtitleCue } from '../domain/subtitle_cue.ts';
import { SubtitleTrack } from '../domain/subtitle_track.ts';
import { dolbyVisionProfileOf, isDolbyVisionCodecs } from './dolby_vision_codecs.ts';

// Media3's tracks and cues in the app's terms: the subtitle tracks, the description of the
// playing streams with their dynamic range, and the lines of a cue.

/** The sample type of text Media3 already turned into cues; the subtitle's own type is in codecs. */
const media3CuesMime = 'application/x-media3-cues';
const dolbyVisionMime = 'video/dolby-vision';

const defaultFlag = 1;
const forcedFlag = 2;

/** Media3's colour transfer codes that tell the dynamic range. */
const transferPq = 6;
const transferHlg = 7;
const sdrTransfers: ReadonlySet<number> = new Set([1, 2, 3]);

export function subtitleTracksFromSnapshot(snapshot: Media3TrackInfoSnapshot): SubtitleTrack[] {
  return snapshot.tracks
    .filter((track) => track.type === 'text' && track.isSupported)
    .map(
      (track) =>
        new SubtitleTrack({
          id: track.id,
          selected: snapshot.textDisabled ? false : track.isSelected,
          language: track.language,
          label: track.label,
          codec: track.sampleMimeType === media3CuesMime ? track.codecs : track.sampleMimeType,
          isDefault: (track.selectionFlags & defaultFlag) !== 0,
          forced: (track.selectionFlags & forcedFlag) !== 0,
        }),
    );
}

/** The selected video track and the given (or else the selected) audio track, described. */
export function mediaInfoFromSnapshot(
  snapshot: Media3TrackInfoSnapshot,
  audioTrackId: string | null,
): MediaInfo {
  const video = snapshot.tracks.find((track) => track.type === 'video' && track.isSelected);
  const audio = snapshot.tracks.find(
    (track) =>
      track.type === 'audio' &&
      (audioTrackId === null ? track.isSelected : track.id === audioTrackId),
  );
  return new MediaInfo({
    containerMime: video?.containerMimeType ?? audio?.containerMimeType ?? null,
    video: video === undefined ? null : videoStreamInfoOf(video),
    audio: audio === undefined ? null : audioStreamInfoOf(audio),
  });
}

function isDolbyVision(track: Media3TrackInfo): boolean {
  return track.sampleMimeType === dolbyVisionMime || isDolbyVisionCodecs(track.codecs);
}

/** The dynamic range the track's colour transfer tells, the bitstream's when the format has none. */
function hdrFromTransfer(track: Media3TrackInfo): HdrFormat | null {
  const transfer = track.colorTransfer ?? track.bitstreamColorTransfer;
  if (transfer === null) return null;
  if (transfer === transferPq) return HdrFormat.hdr10;
  if (transfer === transferHlg) return HdrFormat.hlg;
  return sdrTransfers.has(transfer) ? HdrFormat.sdr : null;
}

/** Dolby Vision for a Dolby Vision track, else what the transfer tells. */
export function hdrFormatOf(track: Media3TrackInfo): HdrFormat | null {
  return isDolbyVision(track) ? HdrFormat.dolbyVision : hdrFromTransfer(track);
}

export function videoStreamInfoOf(track: Media3TrackInfo): VideoStreamInfo {
  const profile = isDolbyVision(track) ? dolbyVisionProfileOf(track.codecs) : null;
  return new VideoStreamInfo({
    mime: track.sampleMimeType,
    codecs: track.codecs,
    width: track.width,
    height: track.height,
    frameRate: track.frameRate,
    bitrate: track.bitrate,
    hdr: hdrFormatOf(track),
    dolbyVisionProfile: profile,
    // A profile-8 stream carries a base layer a display without Dolby Vision shows instead.
    baseLayerHdr: profile === 8 ? hdrFromTransfer(track) : null,
  });
}

export function audioStreamInfoOf(track: Media3TrackInfo): AudioStreamInfo {
  return new AudioStreamInfo({
    mime: track.sampleMimeType,
    codecs: track.codecs,
    channels: track.channelCount,
    sampleRate: track.sampleRate,
    language: track.language,
    isDefault: (track.selectionFlags & defaultFlag) !== 0,
    forced: (track.selectionFlags & forcedFlag) !== 0,
  });
}

/** The lines of cue texts: each split at its line breaks, blank pieces left out, the rest as they are. */
function visualLines(texts: readonly string[]): string[] {
  return texts.flatMap((text) => text.split(/\r?\n/).filter((piece) => piece.trim() !== ''));
}

export function subtitleCueFrom(cues: Media3Cues): SubtitleCue {
  return new SubtitleCue(visualLines(cues.texts), cues.presentationTimeUs / 1000, cues.bitmap);
}
