/** One progress point of the item being played. */
export interface WatchProgressReport {
  /** Whole seconds. */
  readonly positionSeconds: number;
  /** Whole seconds, when known. */
  readonly durationSeconds: number | null;
  /** Playback reached the end: the item is to be marked watched. */
  readonly completed: boolean;
}

/**
 * Where the player's watch recorder hands its progress (the watch state's sink, or the catch-up
 * resume point's): a report as playback advances, a flush when playback pauses, right after the
 * report of the end, when the app leaves the foreground and when the player closes.
 */
export interface WatchProgressSink {
  report(report: WatchProgressReport): void;
  flush(): void;
}
