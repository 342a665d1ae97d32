import { effectiveContentDuration, reachedContentEnd } from '../domain/catchup_content_end.ts';
import {
  catchupProgrammeStatus,
  catchupResumeBase,
  catchupSeekBase,
  defaultCatchupStep,
} from '../domain/catchup_timeline.ts';
import type { PlayableSource } from '../domain/playable_source.ts';
import { PlaybackPhase, type PlaybackStatus } from '../domain/playback_status.ts';

// A catch-up programme played from addresses that start at a base inside it. Seeks, retries and
// replays become reloads at a new base (or plain engine seeks where the address cannot be rebuilt);
// the engine's statuses come back on the programme's own timeline, the requested position shows
// while a reload is under way, and the engine never runs past the programme's end. Reloads
// supersede each other by generation. Durations are milliseconds.

/** What the controller drives of the engine that plays the catch-up. */
export interface CatchupEnginePort {
  load(source: PlayableSource): Promise<void>;
  seek(position: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** Every reload; `userVisible` when it serves a seek or a replay. */
export type CatchupReloadStarting = {
  readonly kind: 'reloadStarting';
  readonly userVisible: boolean;
};
/** A user-visible reload towards `target`. */
export type CatchupRepositioning = { readonly kind: 'repositioning'; readonly target: number };
/** The source of a reload could not be obtained; the engine is paused. */
export type CatchupLoadFailed = { readonly kind: 'loadFailed' };
export type CatchupContentEnded = { readonly kind: 'contentEnded' };
/** A seek to the end ended the programme at once, at `length`. */
export type CatchupEndedNow = { readonly kind: 'endedNow'; readonly length: number };
/** A replay without reload restarts the ended programme. */
export type CatchupRewinding = { readonly kind: 'rewinding' };

export type CatchupTimelineEvent =
  | CatchupReloadStarting
  | CatchupRepositioning
  | CatchupLoadFailed
  | CatchupContentEnded
  | CatchupEndedNow
  | CatchupRewinding;

/** A source starting `base` into the programme. */
export type CatchupSourceAt = (base: number) => Promise<PlayableSource>;

export interface CatchupTimelineOptions {
  readonly port: CatchupEnginePort;
  readonly onEvent: (event: CatchupTimelineEvent) => void;
  /** From the programme start to its end. */
  readonly length: number;
  /** Null when the catch-up cannot be reloaded at another base. */
  readonly sourceAt: CatchupSourceAt | null;
  /** Where the first source starts (default zero). */
  readonly initialBase?: number;
  /** The step of the first source (default 60 s); null when it has none. */
  readonly initialStep?: number | null;
}

const second = 1000;

function waiting(phase: PlaybackPhase): boolean {
  return phase === PlaybackPhase.idle || phase === PlaybackPhase.buffering;
}

function onTimeline(phase: PlaybackPhase): boolean {
  return (
    phase === PlaybackPhase.playing ||
    phase === PlaybackPhase.paused ||
    phase === PlaybackPhase.buffering ||
    phase === PlaybackPhase.ended
  );
}

export class CatchupTimelineController {
  readonly #port: CatchupEnginePort;
  readonly #onEvent: (event: CatchupTimelineEvent) => void;
  readonly #length: number;
  readonly #sourceAt: CatchupSourceAt | null;
  #step: number | null;
  #base: number;
  #pendingTarget: number | null;
  #ended = false;
  #rewinding = false;
  #suppressed = false;
  #disposed = false;
  #lastPhase: PlaybackPhase | null = null;
  #generation = 0;

  constructor(options: CatchupTimelineOptions) {
    this.#port = options.port;
    this.#onEvent = options.onEvent;
    this.#length = options.length;
    this.#sourceAt = options.sourceAt;
    this.#step = options.initialStep === undefined ? defaultCatchupStep : options.initialStep;
    this.#base = this.#sourceAt !== null && this.#step !== null ? (options.initialBase ?? 0) : 0;
    this.#pendingTarget = this.#base > 0 ? this.#base : null;
  }

  /** The step of the addresses; null when seeks are the engine's own. */
  get seekStep(): number | null {
    return this.#sourceAt === null ? null : this.#step;
  }

  /** Seeks go through `seekTo` only then; otherwise the player seeks the engine itself. */
  get repositionsByUrl(): boolean {
    return this.#sourceAt !== null && this.#step !== null;
  }

  /** Moves to `target` (programme time) from `current`; a scrub is never a forward jump. */
  async seekTo(target: number, current: number, scrub: boolean): Promise<void> {
    if (this.#sourceAt === null || this.#disposed) return;
    const step = this.#step;
    if (step === null) {
      await this.#port.seek(Math.min(target, this.#length));
      return;
    }
    const base = catchupSeekBase(current, scrub, this.#length, step, target);
    if (base !== null) {
      this.#pendingTarget = Math.min(this.#length, Math.max(target, 0));
      await this.#reload(base, true);
      return;
    }
    if (target >= this.#length - second) this.#endAtOnce();
  }

  /** Opens the programme again at `position` after a failure, without showing a move. */
  async retry(position: number): Promise<void> {
    if (this.#sourceAt === null || this.#disposed) return;
    this.#pendingTarget = position;
    const step = this.#step;
    if (step === null) {
      await this.#reload(0, false, position);
    } else {
      await this.#reload(catchupResumeBase(position, this.#length, step), false);
    }
  }

  /** Plays the programme again from its start. */
  async replay(): Promise<void> {
    if (this.#disposed) return;
    if (this.#sourceAt === null || this.#step === null) {
      if (this.#ended) {
        this.#ended = false;
        this.#rewinding = true;
        this.#onEvent({ kind: 'rewinding' });
      }
      await this.#port.seek(0);
      await this.#port.play();
      return;
    }
    this.#pendingTarget = 0;
    await this.#reload(0, true);
  }

  /** The engine's status on the programme timeline; null while it must not be shown. */
  adjust(status: PlaybackStatus): PlaybackStatus | null {
    if (this.#suppressed) return null;
    const remaining = this.#length - this.#base;
    const engineDuration = status.duration;
    const duration = effectiveContentDuration(remaining, engineDuration);
    let adjusted = status.copyWith({ duration });
    const previous = this.#lastPhase;
    this.#lastPhase = status.phase;
    if (onTimeline(status.phase)) {
      if (!this.#ended) {
        const atEnd = reachedContentEnd(remaining, engineDuration, status.position);
        if (this.#rewinding) {
          if (!atEnd) this.#rewinding = false;
        } else if (atEnd) {
          this.#ended = true;
          this.#onEvent({ kind: 'contentEnded' });
          this.#pause();
        }
      } else if (status.phase === PlaybackPhase.playing && previous !== PlaybackPhase.playing) {
        // The engine started again past the end (a platform resume): hold it there.
        this.#pause();
      }
      if (this.#ended)
        adjusted = adjusted.copyWith({ phase: PlaybackPhase.ended, position: duration });
    }
    return catchupProgrammeStatus(adjusted, this.#base, this.#pendingTarget);
  }

  /** The owner calls it with every new status after `adjust`: a settled engine reached its target. */
  settle(phase: PlaybackPhase): void {
    if (!waiting(phase)) this.#pendingTarget = null;
  }

  clearPendingTarget(): void {
    this.#pendingTarget = null;
  }

  /** Before the owner reloads the source itself. */
  resetForReload(): void {
    this.#ended = false;
    this.#rewinding = false;
    this.#suppressed = false;
    this.#lastPhase = null;
  }

  /** Reloads in flight deliver nothing after this. */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }

  #endAtOnce(): void {
    this.#ended = true;
    this.#lastPhase = null;
    this.#onEvent({ kind: 'contentEnded' });
    this.#pause();
    this.#onEvent({ kind: 'endedNow', length: this.#length });
  }

  async #reload(base: number, userVisible: boolean, seekAfter?: number): Promise<void> {
    const generation = ++this.#generation;
    this.#ended = false;
    this.#rewinding = false;
    this.#lastPhase = null;
    this.#onEvent({ kind: 'reloadStarting', userVisible });
    this.#suppressed = true;
    this.#base = base;
    if (userVisible) this.#onEvent({ kind: 'repositioning', target: this.#pendingTarget ?? base });
    let source: PlayableSource;
    try {
      source = await this.#sourceAt!(base);
    } catch {
      if (generation !== this.#generation) return;
      // Stays suppressed: the owner shows its error state until the next reload.
      this.#pendingTarget = null;
      this.#pause();
      this.#onEvent({ kind: 'loadFailed' });
      return;
    }
    if (generation !== this.#generation) return;
    this.#step = source.seekStep;
    this.#suppressed = false;
    await this.#port.load(source);
    if (seekAfter !== undefined && generation === this.#generation)
      await this.#port.seek(seekAfter);
  }

  #pause(): void {
    this.#port.pause().catch(() => {
      // A pause the engine cannot make leaves nothing to undo here.
    });
  }
}
