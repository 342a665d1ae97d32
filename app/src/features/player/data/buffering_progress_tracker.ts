import { bufferingProgress } from '../domain/buffering_progress.ts';
import { PlaybackPhase, type PlaybackStatus } from '../domain/playback_status.ts';

// How full the buffer is while the player waits for data, as the engine shows it: within one
// spell of buffering the shown progress never goes back, and right after a seek nothing shows
// until the buffer has moved away from where it stood at the seek. Durations are milliseconds.

/** Playback this far from a seek's target ends the short lookahead of the seek. */
const seekSettledMs = 1000;
/** Below a microsecond a reported length counts as none. */
const minimalDurationMs = 0.001;

export class BufferingProgressTracker {
  #seekPending = false;
  #seekTarget = 0;
  #best: number | null = null;
  #inSpell = false;
  #hasBuffered = false;
  #bufferedEndAtSeek: number | null = null;

  /** The status with the progress to show while buffering; other statuses pass unchanged. */
  apply(status: PlaybackStatus): PlaybackStatus {
    if (status.phase !== PlaybackPhase.buffering) {
      if (this.#inSpell) {
        this.#inSpell = false;
        this.#seekPending = false;
      } else if (
        status.phase === PlaybackPhase.playing &&
        this.#seekPending &&
        Math.abs(status.position - this.#seekTarget) >= seekSettledMs
      ) {
        this.#seekPending = false;
      }
      this.#best = null;
      return status;
    }
    this.#inSpell = true;
    if (status.bufferedEnd > 0) this.#hasBuffered = true;
    if (!this.#hasBuffered || status.duration === null) return status;
    if (this.#bufferedEndAtSeek !== null) {
      // The buffer has not moved since the seek: what it holds is from before.
      if (this.#bufferedEndAtSeek === status.bufferedEnd) return status;
      this.#bufferedEndAtSeek = null;
    }
    // A buffer reaching past a known length is a report that cannot be read as progress.
    if (status.duration >= minimalDurationMs && status.duration < status.bufferedEnd) return status;
    const progress = bufferingProgress(status.bufferedEnd, status.position, !this.#seekPending);
    this.#best = Math.max(progress, this.#best ?? 0);
    return status.copyWith({ bufferingProgress: this.#best });
  }

  /** A seek to `target` with the buffer reaching to `bufferedEnd` at that moment. */
  markSeek(target: number, bufferedEnd: number): void {
    this.#seekPending = true;
    this.#seekTarget = target;
    this.#best = null;
    this.#bufferedEndAtSeek = bufferedEnd;
  }

  /** Forgets everything: the controller it was measuring is gone. */
  reset(): void {
    this.#seekPending = false;
    this.#seekTarget = 0;
    this.#best = null;
    this.#inSpell = false;
    this.#hasBuffered = false;
    this.#bufferedEndAtSeek = null;
  }
}
