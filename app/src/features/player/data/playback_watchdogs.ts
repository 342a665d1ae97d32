import { PlaybackPhase, type PlaybackStatus } from '../domain/playback_status.ts';
import type { PlayerTimers } from './player_timers.ts';

// The two watchdogs that turn a silent stall into a failure. The stall timer runs while the
// player buffers: 15 s without the position or the buffer moving fails the stream. The progress
// poll reads the position every second while the stream plays (or buffers while play is
// wanted): 15 s playing at one position fails it too. Durations are milliseconds.

export const stallLimitMs = 15_000;
export const progressPollMs = 1000;
export const stuckLimitMs = 15_000;

/** What the watchdogs read of the engine they guard. */
export interface WatchdogEngine {
  isDisposed(): boolean;
  /** The controller being played, with its position read. */
  positionReader(): { readPosition(): Promise<number | null> } | null;
  lastPhase(): PlaybackPhase;
  playWanted(): boolean;
  /** Gives the stream up. */
  fail(): void;
}

export class PlaybackWatchdogs {
  readonly #engine: WatchdogEngine;
  readonly #timers: PlayerTimers;
  #stallTimer: unknown = null;
  #positionMark = 0;
  #bufferedMark = 0;
  #poll: unknown = null;
  #lastPolled: number | null = null;
  #stuckMs = 0;
  #readInFlight: object | null = null;

  constructor(engine: WatchdogEngine, timers: PlayerTimers) {
    this.#engine = engine;
    this.#timers = timers;
  }

  /** Follows a published status. */
  update(status: PlaybackStatus): void {
    switch (status.phase) {
      case PlaybackPhase.paused:
      case PlaybackPhase.ended:
      case PlaybackPhase.failed:
        this.#cancelStallTimer();
        this.stopProgressPoll();
        return;
      case PlaybackPhase.playing:
        this.#cancelStallTimer();
        this.#positionMark = 0;
        this.#bufferedMark = 0;
        this.#ensureProgressPoll();
        return;
      case PlaybackPhase.buffering:
        if (
          status.position > this.#positionMark ||
          status.bufferedEnd > this.#bufferedMark ||
          this.#stallTimer === null
        ) {
          this.#positionMark = status.position;
          this.#bufferedMark = status.bufferedEnd;
          this.#restartStallTimer();
        }
        if (this.#engine.playWanted()) this.#ensureProgressPoll();
        return;
      case PlaybackPhase.idle:
        return;
    }
  }

  /** Before every opening status: nothing of the previous open counts. */
  resetStall(): void {
    this.#cancelStallTimer();
    this.#positionMark = 0;
    this.#bufferedMark = 0;
    this.stopProgressPoll();
  }

  /** A seek or an open at a start position: the next reading starts the count again. */
  forgetPolledPosition(): void {
    this.#lastPolled = null;
    this.#stuckMs = 0;
  }

  stopProgressPoll(): void {
    if (this.#poll !== null) this.#timers.clearInterval(this.#poll);
    this.#poll = null;
    this.#lastPolled = null;
    this.#stuckMs = 0;
    this.#readInFlight = null;
  }

  /** Stops both for good (the engine's end). */
  cancel(): void {
    this.#cancelStallTimer();
    this.stopProgressPoll();
  }

  #cancelStallTimer(): void {
    if (this.#stallTimer !== null) this.#timers.clearTimeout(this.#stallTimer);
    this.#stallTimer = null;
  }

  #restartStallTimer(): void {
    this.#cancelStallTimer();
    this.#stallTimer = this.#timers.setTimeout(() => this.#onStallTimeout(), stallLimitMs);
  }

  #onStallTimeout(): void {
    this.#stallTimer = null;
    const phase = this.#engine.lastPhase();
    if (this.#engine.isDisposed()) return;
    if (phase === PlaybackPhase.buffering || phase === PlaybackPhase.idle) this.#engine.fail();
  }

  #ensureProgressPoll(): void {
    if (
      this.#engine.isDisposed() ||
      this.#engine.positionReader() === null ||
      this.#poll !== null
    ) {
      return;
    }
    this.#poll = this.#timers.setInterval(() => void this.#pollProgress(), progressPollMs);
  }

  async #pollProgress(): Promise<void> {
    const reader = this.#engine.positionReader();
    if (reader === null || this.#readInFlight === reader) return;
    this.#readInFlight = reader;
    let reading: number | null;
    try {
      reading = await reader.readPosition();
    } catch {
      reading = null;
    }
    if (this.#readInFlight === reader) this.#readInFlight = null;
    if (reading === null || reader !== this.#engine.positionReader() || this.#engine.isDisposed()) {
      return;
    }
    if (this.#lastPolled === null || reading !== this.#lastPolled) {
      this.#lastPolled = reading;
      this.#stuckMs = 0;
      return;
    }
    if (this.#engine.lastPhase() !== PlaybackPhase.playing) return;
    this.#stuckMs += progressPollMs;
    if (this.#stuckMs >= stuckLimitMs) this.#engine.fail();
  }
}
