// The platform player's current state, as every player implementation can tell it: a media
// element in a page, or a native player behind its shell. All durations are milliseconds.

export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoValue {
  /** The player's description of its error; null while nothing went wrong. */
  readonly errorDescription: string | null;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isCompleted: boolean;
  readonly position: number;
  /** The reported length; null, or not finite, when the player reports none. */
  readonly duration: number | null;
  /** The picture size in pixels, as reals; zero sides while unknown. */
  readonly size: VideoSize;
  readonly buffered: readonly BufferedRange[];
}
