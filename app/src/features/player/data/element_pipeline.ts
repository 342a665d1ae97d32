import { AudioTrack } from '../domain/audio_track.ts';
import { MediaInfo, VideoStreamInfo } from '../domain/media_info.ts';
import type { SubtitleTrack } from '../domain/subtitle_track.ts';
import type { MediaPipeline, MediaPipelineHost } from './media_pipeline.ts';
import {
  elementTextTracks,
  showOnlyHidden,
  subtitleTrackOfText,
  type WebTrackSource,
} from './web_track_source.ts';

// The element plays the address itself: a film's MP4 (through a media path of the relay unless
// its origin answers pages), or HLS on a browser that plays it natively on a direct origin. Its
// tracks are the element's own, where the browser has them.

/** The element's audio tracks, where the browser lists them. */
interface ElementAudioTrack {
  readonly id: string;
  readonly label: string;
  readonly language: string;
  enabled: boolean;
}

interface ElementAudioTrackList {
  readonly length: number;
  [index: number]: ElementAudioTrack;
}

function audioTracksOf(element: HTMLMediaElement): ElementAudioTrackList | null {
  return (
    (element as HTMLMediaElement & { audioTracks?: ElementAudioTrackList }).audioTracks ?? null
  );
}

export interface ElementPipelineOptions {
  /** What the element loads. */
  readonly address: string;
  /** The container it plays, when the kind tells it ("video/mp4"). */
  readonly containerMime: string | null;
  /** Called once when the element lets go of the address. */
  readonly onRelease?: () => void;
}

const textPrefix = 'text:';

export class ElementPipeline implements MediaPipeline {
  readonly live = false;
  readonly #host: MediaPipelineHost;
  readonly #options: ElementPipelineOptions;

  constructor(host: MediaPipelineHost, options: ElementPipelineOptions) {
    this.#host = host;
    this.#options = options;
  }

  start(): void {
    const element = this.#host.element;
    element.src = this.#options.address;
    element.load();
  }

  trackSource(): WebTrackSource {
    const element = this.#host.element;
    const host = this.#host;
    const containerMime = this.#options.containerMime;
    return {
      audioTracks(): readonly AudioTrack[] {
        const list = audioTracksOf(element);
        const tracks: AudioTrack[] = [];
        for (let i = 0; list !== null && i < list.length; i++) {
          const track = list[i]!;
          tracks.push(
            new AudioTrack({
              id: String(i),
              selected: track.enabled,
              language: track.language || null,
              label: track.label || null,
            }),
          );
        }
        return tracks;
      },
      async switchAudio(id: string): Promise<void> {
        const list = audioTracksOf(element);
        const index = /^\d+$/.test(id) ? Number(id) : -1;
        if (list === null || index >= list.length || index < 0 || list[index]!.enabled) return;
        host.markAudioSwitched();
        for (let i = 0; i < list.length; i++) list[i]!.enabled = i === index;
      },
      subtitleTracks(): readonly SubtitleTrack[] {
        return elementTextTracks(element).map(({ index, track }) =>
          subtitleTrackOfText(`${textPrefix}${index}`, track),
        );
      },
      selectSubtitle(id: string | null): TextTrack | null {
        const index = id?.startsWith(textPrefix) ? Number(id.slice(textPrefix.length)) : -1;
        const chosen = elementTextTracks(element).find((entry) => entry.index === index)?.track;
        showOnlyHidden(element, chosen ?? null);
        return chosen ?? null;
      },
      selectedTextTrack(): TextTrack | null {
        return (
          elementTextTracks(element).find(({ track }) => track.mode !== 'disabled')?.track ?? null
        );
      },
      mediaInfo(): MediaInfo | null {
        const { videoWidth, videoHeight } = element;
        const video =
          videoWidth > 0 && videoHeight > 0
            ? new VideoStreamInfo({ width: videoWidth, height: videoHeight })
            : null;
        if (video === null && containerMime === null) return null;
        return new MediaInfo({ containerMime, video });
      },
    };
  }

  destroy(): void {
    this.#options.onRelease?.();
  }
}
