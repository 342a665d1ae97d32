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

/** A player's value before it opened anything: nothing known yet, nothing playing. */
export const uninitializedVideoValue: VideoValue = Object.freeze({
  errorDescription: null,
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  position: 0,
  duration: null,
  size: Object.freeze({ width: 0, height: 0 }),
  buffered: Object.freeze([]) as readonly BufferedRange[],
});

/** The picture's width over its height; 0 while either side is unknown. */
export function aspectRatioOf({ width, height }: VideoSize): number {
  return width > 0 && height > 0 ? width / height : 0;
}
