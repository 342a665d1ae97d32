import type { PlayableSource } from './playable_source.ts';
import type { PlaybackStatus } from './playback_status.ts';
import type { BroadcastStream } from './player_stream.ts';
import type { SubtitleCue } from './subtitle_cue.ts';
import type { VideoFitMode } from './video_fit.ts';

/**
 * What every player surface drives: one stream at a time, rendered from nothing but the
 * statuses the engine publishes. A problem of the stream arrives as a `failed` status, never as
 * an error of a call. `View` is what `buildVideoView` gives the surface to show.
 */
export interface PlaybackEngine<View = unknown> {
  /** Set once by `dispose`. */
  readonly isDisposed: boolean;

  /** Each listener first receives the current status, then every later one; after `dispose` an empty stream. */
  readonly status: BroadcastStream<PlaybackStatus>;

  /** The status published last (the idle status before anything was). */
  readonly currentStatus: PlaybackStatus;

  /** The text cues of the current stream; a cue without lines clears the display. */
  readonly subtitleCues: BroadcastStream<SubtitleCue>;

  /**
   * Replaces whatever is open, publishes the opening status at once and completes when the open
   * sequence has finished. `startAt` is in milliseconds; an address that cannot be parsed fails
   * the call before anything is opened.
   */
  load(source: PlayableSource, autoplay: boolean, startAt?: number): Promise<void>;

  /** Says that playback is wanted and acts on the player. */
  play(): Promise<void>;
  pause(): Promise<void>;

  /** Seeks within the current stream (milliseconds). */
  seek(position: number): Promise<void>;

  selectAudioTrack(trackId: string): Promise<void>;

  /** Null turns subtitles off. */
  selectSubtitleTrack(trackId: string | null): Promise<void>;

  /** The current stream's view placed by `fit` (default `fit`), or an empty view while nothing is open. */
  buildVideoView(fit?: VideoFitMode): View;

  /** Ends the engine; repeated calls do nothing. */
  dispose(): Promise<void>;
}
