import Hls, { type ErrorData, type HlsConfig, type MediaPlaylist } from 'hls.js';
import type { AudioTrack } from '../domain/audio_track.ts';
import { AudioStreamInfo, MediaInfo } from '../domain/media_info.ts';
import type { SubtitleTrack } from '../domain/subtitle_track.ts';
import type { MediaPipeline, MediaPipelineHost } from './media_pipeline.ts';
import { hlsErrorDescription } from './player_error_description.ts';
import type { PlayerBufferHints } from './player_request_headers.ts';
import {
  audioTrackOfRendition,
  subtitleTrackOfRendition,
  videoStreamInfoOfLevel,
  wholeNumber,
} from './web_track_mapping.ts';
import {
  elementTextTracks,
  showOnlyHidden,
  subtitleTrackOfText,
  type WebTrackSource,
} from './web_track_source.ts';

// HLS through hls.js: playlists and segments through the app's HTTP stack, live playlists with
// no length, subtitle renditions and in-band captions as hidden text tracks whose cues the app
// draws, and a playable audio rendition chosen as soon as the playlist is read.

/** How long an audio switch is waited for. */
export const audioSwitchLimitMs = 5_000;

export interface HlsPipelineOptions {
  readonly address: string;
  readonly loader: HlsConfig['loader'];
  readonly hints: PlayerBufferHints | null;
  /** Whether the page's media source takes a type. */
  readonly isTypeSupported: (type: string) => boolean;
}

function bufferConfig(hints: PlayerBufferHints | null): Partial<HlsConfig> {
  if (hints === null) return {};
  const seconds = hints.maxMs / 1000;
  return { maxBufferLength: seconds, maxMaxBufferLength: Math.max(seconds, 2 * seconds) };
}

export class HlsPipeline implements MediaPipeline {
  readonly live = false;
  readonly hls: Hls;
  readonly #host: MediaPipelineHost;
  readonly #options: HlsPipelineOptions;

  constructor(host: MediaPipelineHost, options: HlsPipelineOptions) {
    this.#host = host;
    this.#options = options;
    this.hls = new Hls({
      loader: options.loader,
      // A live playlist has no length: the engine reads that as live.
      liveDurationInfinity: true,
      renderTextTracksNatively: true,
      enableCEA708Captions: true,
      // The first segment is asked for with the playlist's answer, not at the next tick.
      startFragPrefetch: true,
      debug: false,
      ...bufferConfig(options.hints),
    });
    // The app draws the cues itself.
    this.hls.subtitleDisplay = false;
    this.hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      const description = hlsErrorDescription(data, this.#host);
      if (description !== null) this.#host.fail(description);
    });
    this.hls.on(Hls.Events.MANIFEST_PARSED, () => this.#choosePlayableAudio());
    // A playlist without codecs (a bare media playlist) leaves them to the segments.
    this.hls.on(Hls.Events.BUFFER_CODECS, (_event, data) => {
      this.#segmentCodecs = {
        video: data.video?.codec ?? this.#segmentCodecs.video,
        audio: data.audio?.codec ?? data.audiovideo?.codec ?? this.#segmentCodecs.audio,
      };
    });
  }

  #segmentCodecs: SegmentCodecs = { video: undefined, audio: undefined };

  start(): void {
    this.hls.attachMedia(this.#host.element);
    this.hls.loadSource(this.#options.address);
  }

  trackSource(): WebTrackSource {
    return new HlsTrackSource(
      this.hls,
      this.#host,
      this.#options.isTypeSupported,
      () => this.#segmentCodecs,
    );
  }

  destroy(): void {
    try {
      this.hls.destroy();
    } catch {
      // A player that cannot be destroyed is dropped all the same.
    }
  }

  // The rendition hls.js starts with may use a codec this page cannot decode.
  #choosePlayableAudio(): void {
    const tracks = this.hls.audioTracks;
    const current = tracks[this.hls.audioTrack];
    if (current === undefined || audioPlayable(current, this.#options.isTypeSupported)) return;
    const playable = tracks.findIndex((track) =>
      audioPlayable(track, this.#options.isTypeSupported),
    );
    if (playable >= 0) this.hls.audioTrack = playable;
  }
}

/** The codecs hls.js found in the segments themselves. */
interface SegmentCodecs {
  readonly video: string | undefined;
  readonly audio: string | undefined;
}

function audioPlayable(track: MediaPlaylist, isTypeSupported: (type: string) => boolean): boolean {
  const codec = track.audioCodec;
  if (!codec) return true;
  return isTypeSupported(`audio/mp4; codecs="${codec}"`);
}

const renditionPrefix = 'sub:';
const captionPrefix = 'cc:';

/** hls.js's renditions and captions, as the web binding reads them. */
class HlsTrackSource implements WebTrackSource {
  constructor(
    private readonly hls: Hls,
    private readonly host: MediaPipelineHost,
    private readonly isTypeSupported: (type: string) => boolean,
    private readonly segmentCodecs: () => SegmentCodecs,
  ) {}

  audioTracks(): readonly AudioTrack[] {
    return this.hls.audioTracks.map((rendition, index) =>
      audioTrackOfRendition(
        String(index),
        rendition,
        index === this.hls.audioTrack,
        audioPlayable(rendition, this.isTypeSupported),
      ),
    );
  }

  switchAudio(id: string): Promise<void> {
    const index = Number(id);
    const hls = this.hls;
    if (!/^\d+$/.test(id) || index >= hls.audioTracks.length || index === hls.audioTrack) {
      return Promise.resolve();
    }
    this.host.markAudioSwitched();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        hls.off(Hls.Events.AUDIO_TRACK_SWITCHED, switched);
        resolve();
      };
      const switched = (_event: string, data: { id: number }) => {
        if (data.id === index) done();
      };
      const timer = setTimeout(done, audioSwitchLimitMs);
      hls.on(Hls.Events.AUDIO_TRACK_SWITCHED, switched);
      hls.audioTrack = index;
    });
  }

  /** The text track hls.js shows a subtitle rendition on. */
  #renditionTextTrack(rendition: MediaPlaylist): TextTrack | null {
    const found = elementTextTracks(this.host.element).find(
      ({ track }) => track.label === rendition.name && track.language === (rendition.lang ?? ''),
    );
    return found?.track ?? null;
  }

  /** The element's caption tracks that no rendition stands behind (CEA-608 in the segments). */
  #captionTracks(): { index: number; track: TextTrack }[] {
    const renditions = new Set(
      this.hls.subtitleTracks.map((rendition) => this.#renditionTextTrack(rendition)),
    );
    return elementTextTracks(this.host.element).filter(({ track }) => !renditions.has(track));
  }

  subtitleTracks(): readonly SubtitleTrack[] {
    const renditions = this.hls.subtitleTracks.map((rendition, index) =>
      subtitleTrackOfRendition(
        `${renditionPrefix}${index}`,
        rendition,
        index === this.hls.subtitleTrack,
      ),
    );
    const captions = this.#captionTracks().map(({ index, track }) =>
      subtitleTrackOfText(`${captionPrefix}${index}`, track),
    );
    return [...renditions, ...captions];
  }

  selectSubtitle(id: string | null): TextTrack | null {
    const hls = this.hls;
    hls.subtitleDisplay = false;
    let chosen: TextTrack | null = null;
    if (id?.startsWith(renditionPrefix)) {
      const index = Number(id.slice(renditionPrefix.length));
      const rendition = hls.subtitleTracks[index];
      if (rendition !== undefined) {
        hls.subtitleTrack = index;
        chosen = this.#renditionTextTrack(rendition);
      }
    } else {
      hls.subtitleTrack = -1;
      if (id?.startsWith(captionPrefix)) {
        const index = Number(id.slice(captionPrefix.length));
        chosen = this.#captionTracks().find((entry) => entry.index === index)?.track ?? null;
      }
    }
    showOnlyHidden(this.host.element, chosen);
    return chosen;
  }

  selectedTextTrack(): TextTrack | null {
    const rendition = this.hls.subtitleTracks[this.hls.subtitleTrack];
    if (rendition !== undefined) return this.#renditionTextTrack(rendition);
    return this.#captionTracks().find(({ track }) => track.mode !== 'disabled')?.track ?? null;
  }

  mediaInfo(audioId: string | null): MediaInfo | null {
    const hls = this.hls;
    const levels = hls.levels;
    const index = [hls.currentLevel, hls.loadLevel, hls.firstLevel].find(
      (candidate) => candidate >= 0 && candidate < levels.length,
    );
    const level = index === undefined ? undefined : levels[index];
    const audioIndex = audioId === null ? hls.audioTrack : Number(audioId);
    const rendition = hls.audioTracks[audioIndex];
    const found = this.segmentCodecs();
    const audioCodecs = rendition?.audioCodec ?? level?.audioCodec ?? found.audio ?? null;
    const audio =
      rendition === undefined && audioCodecs === null
        ? null
        : new AudioStreamInfo({
            codecs: audioCodecs,
            channels: wholeNumber(rendition?.channels),
            language: rendition?.lang ?? null,
            isDefault: rendition?.default ?? null,
            forced: rendition?.forced ?? null,
          });
    if (level === undefined && audio === null) return null;
    const { videoWidth, videoHeight } = this.host.element;
    return new MediaInfo({
      video:
        level === undefined
          ? null
          : videoStreamInfoOfLevel({
              videoCodec: level.videoCodec ?? found.video,
              width: level.width || videoWidth,
              height: level.height || videoHeight,
              frameRate: level.frameRate,
              bitrate: level.bitrate,
              videoRange: level.videoRange,
            }),
      audio,
    });
  }
}
