// What a player reports to the generic player layer that drives it. Durations are milliseconds.

export interface DurationRange {
  readonly start: number;
  readonly end: number;
}

export type VideoEvent =
  | {
      readonly kind: 'initialized';
      readonly duration: number;
      readonly size: { readonly width: number; readonly height: number };
      /** Clockwise, in degrees: a multiple of 90. */
      readonly rotationCorrection: number;
    }
  | { readonly kind: 'completed' }
  | { readonly kind: 'bufferingStart' }
  | { readonly kind: 'bufferingEnd' }
  | { readonly kind: 'bufferingUpdate'; readonly buffered: readonly DurationRange[] }
  | { readonly kind: 'isPlayingStateUpdate'; readonly isPlaying: boolean };

/** One audio track as the player lists it; its id is the group and track index joined by "_". */
export interface VideoAudioTrack {
  readonly id: string;
  readonly label: string | null;
  readonly language: string | null;
  readonly isSelected: boolean;
  readonly bitrate: number | null;
  readonly sampleRate: number | null;
  readonly channelCount: number | null;
  readonly codec: string | null;
}
