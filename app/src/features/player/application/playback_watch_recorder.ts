import type { WatchProgressSink } from '../../../core/base/watch_progress_sink.ts';
import { PlaybackPhase, type PlaybackStatus } from '../domain/playback_status.ts';

// One playback's statuses turned into watch progress. A new playback is recorded only after a
// minute of real play (seeks and jumps do not count) or once it nears its end; a resumed one from
// its first position. Completion is reported once by progress, and again by the end of the
// stream. The sink throttles the writes; pauses and the end flush it.

/** The longest step between two playing positions that still counts as played time. */
const playedStepLimitMs = 4000;
/** Played time after which a new playback is worth recording. */
const recordAfterMs = 60_000;
const completeShare = 0.9;

export class PlaybackWatchRecorder {
  readonly #sink: WatchProgressSink;
  readonly #resumed: boolean;
  #lastPhase: PlaybackPhase | null = null;
  #lastPositionSeconds = 0;
  #completionReported = false;
  #playedMs = 0;
  #previousPlayingPosition: number | null = null;

  /** `resumed`: the playback started from a position in progress. */
  constructor(sink: WatchProgressSink, resumed: boolean) {
    this.#sink = sink;
    this.#resumed = resumed;
  }

  /** Feeds one status (for a catch-up, already on the programme's timeline). */
  report(status: PlaybackStatus): void {
    this.#countPlayedTime(status);
    const entersPause =
      status.phase === PlaybackPhase.paused && this.#lastPhase !== PlaybackPhase.paused;
    if (status.phase === PlaybackPhase.playing || status.phase === PlaybackPhase.paused) {
      this.#reportProgress(status);
      if (entersPause) this.#sink.flush();
    } else if (status.phase === PlaybackPhase.ended) {
      this.#reportEnd(status);
    }
    this.#lastPhase = status.phase;
  }

  flush(): void {
    this.#sink.flush();
  }

  #countPlayedTime(status: PlaybackStatus): void {
    if (status.phase !== PlaybackPhase.playing) {
      this.#previousPlayingPosition = null;
      return;
    }
    if (this.#previousPlayingPosition !== null) {
      const step = status.position - this.#previousPlayingPosition;
      if (step > 0 && step <= playedStepLimitMs) this.#playedMs += step;
    }
    this.#previousPlayingPosition = status.position;
  }

  #reportProgress(status: PlaybackStatus): void {
    if (status.position <= 0) return;
    this.#lastPositionSeconds = Math.floor(status.position / 1000);
    const { duration } = status;
    const complete =
      duration !== null &&
      duration > 0 &&
      Math.floor(status.position) >= completeShare * Math.floor(duration);
    if (!complete && !this.#resumed && this.#playedMs < recordAfterMs) return;
    this.#sink.report({
      durationSeconds: duration === null ? null : Math.floor(duration / 1000),
      completed: complete && !this.#completionReported,
      positionSeconds: this.#lastPositionSeconds,
    });
    if (complete) this.#completionReported = true;
  }

  #reportEnd(status: PlaybackStatus): void {
    const { duration } = status;
    // Anything from a microsecond up counts as a known length.
    const position =
      duration !== null && duration >= 0.001
        ? Math.floor(duration / 1000)
        : this.#lastPositionSeconds;
    this.#lastPositionSeconds = position;
    this.#sink.report({
      durationSeconds: duration === null ? null : Math.floor(duration / 1000),
      completed: true,
      positionSeconds: position,
    });
    this.#sink.flush();
  }
}
