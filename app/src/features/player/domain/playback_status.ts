import { type FieldValue, frozenList, ValueObject } from '../../../core/base/value_equality.ts';
import type { AudioTrack } from './audio_track.ts';
import type { MediaInfo } from './media_info.ts';
import type { SubtitleTrack } from './subtitle_track.ts';

// What every player surface renders: the one value an engine publishes for each change.
// Durations are milliseconds.

export const PlaybackPhase = {
  /** Nothing is open, or the platform player has not finished initialising. */
  idle: 'idle',
  /** Opening, waiting for data, or expected to play but not playing. */
  buffering: 'buffering',
  playing: 'playing',
  /** Initialised, not playing, and playback is not expected. */
  paused: 'paused',
  ended: 'ended',
  /** The engine gave up on the current stream. */
  failed: 'failed',
} as const;

export type PlaybackPhase = (typeof PlaybackPhase)[keyof typeof PlaybackPhase];

export const PlaybackErrorKind = { unknown: 'unknown' } as const;

export type PlaybackErrorKind = (typeof PlaybackErrorKind)[keyof typeof PlaybackErrorKind];

export class PlaybackError extends ValueObject {
  constructor(
    readonly kind: PlaybackErrorKind,
    readonly detail: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [this.kind, this.detail];
  }
}

export interface PlaybackStatusFields {
  readonly phase: PlaybackPhase;
  readonly position?: number;
  /** Absent when the player reports none (live streams). */
  readonly duration?: number | null;
  /** The largest end among the buffered ranges; zero when nothing is buffered. */
  readonly bufferedEnd?: number;
  /** Present only in `failed`. */
  readonly error?: PlaybackError | null;
  readonly videoWidth?: number | null;
  readonly videoHeight?: number | null;
  readonly audioTracks?: readonly AudioTrack[];
  readonly subtitleTracks?: readonly SubtitleTrack[];
  readonly mediaInfo?: MediaInfo | null;
  /** 0 to 0.99, only while buffering once a fill level can be measured. */
  readonly bufferingProgress?: number | null;
  /** Buffering while playback is not expected (paused by the user, or in the background). */
  readonly bufferingWhilePaused?: boolean;
}

/** What `copyWith` may change; an absent value keeps the current one. */
export interface PlaybackStatusChanges {
  readonly phase?: PlaybackPhase;
  readonly position?: number;
  readonly duration?: number | null;
  readonly audioTracks?: readonly AudioTrack[] | null;
  readonly subtitleTracks?: readonly SubtitleTrack[] | null;
  readonly mediaInfo?: MediaInfo | null;
  readonly bufferingProgress?: number | null;
}

export class PlaybackStatus extends ValueObject {
  readonly phase: PlaybackPhase;
  readonly position: number;
  readonly duration: number | null;
  readonly bufferedEnd: number;
  readonly error: PlaybackError | null;
  readonly videoWidth: number | null;
  readonly videoHeight: number | null;
  readonly audioTracks: readonly AudioTrack[];
  readonly subtitleTracks: readonly SubtitleTrack[];
  readonly mediaInfo: MediaInfo | null;
  readonly bufferingProgress: number | null;
  readonly bufferingWhilePaused: boolean;

  constructor(fields: PlaybackStatusFields) {
    super();
    this.phase = fields.phase;
    this.position = fields.position ?? 0;
    this.duration = fields.duration ?? null;
    this.bufferedEnd = fields.bufferedEnd ?? 0;
    this.error = fields.error ?? null;
    this.videoWidth = fields.videoWidth ?? null;
    this.videoHeight = fields.videoHeight ?? null;
    this.audioTracks = frozenList(fields.audioTracks);
    this.subtitleTracks = frozenList(fields.subtitleTracks);
    this.mediaInfo = fields.mediaInfo ?? null;
    this.bufferingProgress = fields.bufferingProgress ?? null;
    this.bufferingWhilePaused = fields.bufferingWhilePaused ?? false;
    Object.freeze(this);
  }

  /** Nothing open: every list empty, everything else absent or zero. */
  static readonly idle = new PlaybackStatus({ phase: PlaybackPhase.idle });
  /** What a `load` publishes at once. */
  static readonly opening = new PlaybackStatus({ phase: PlaybackPhase.buffering });
  /** What the engine publishes when it gives up on a stream. */
  static readonly failed = new PlaybackStatus({
    phase: PlaybackPhase.failed,
    error: new PlaybackError(PlaybackErrorKind.unknown),
  });

  /**
   * A copy with the given values. Nothing here can clear `duration`, `mediaInfo` or
   * `bufferingProgress`; `bufferedEnd`, `error` and the video size are always kept, and
   * `bufferingWhilePaused` survives only while the phase stays `buffering`.
   */
  copyWith(changes: PlaybackStatusChanges): PlaybackStatus {
    const phase = changes.phase ?? this.phase;
    return new PlaybackStatus({
      phase,
      position: changes.position ?? this.position,
      duration: changes.duration ?? this.duration,
      bufferedEnd: this.bufferedEnd,
      error: this.error,
      videoWidth: this.videoWidth,
      videoHeight: this.videoHeight,
      audioTracks: changes.audioTracks ?? this.audioTracks,
      subtitleTracks: changes.subtitleTracks ?? this.subtitleTracks,
      mediaInfo: changes.mediaInfo ?? this.mediaInfo,
      bufferingProgress: changes.bufferingProgress ?? this.bufferingProgress,
      bufferingWhilePaused: phase === PlaybackPhase.buffering && this.bufferingWhilePaused,
    });
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.phase,
      this.position,
      this.duration,
      this.bufferedEnd,
      this.error,
      this.videoWidth,
      this.videoHeight,
      this.audioTracks,
      this.subtitleTracks,
      this.mediaInfo,
      this.bufferingProgress,
      this.bufferingWhilePaused,
    ];
  }
}
