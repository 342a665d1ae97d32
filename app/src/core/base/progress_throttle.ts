import { devLog } from './dev_log.ts';

// Between a player that reports its position every few seconds and a backend that must not be
// flooded: per item only the latest report is kept and written at most once per interval, a
// completion at once, one write in flight per item, failed writes retried with a growing delay.
// Nothing is lost when the owner goes away: pending reports are written at disposal, a report
// that waits behind a running write goes out when that write ends, and a write that fails after
// disposal is tried once more.

/** One report handed to the write. */
export interface PendingWrite<T> {
  readonly item: T;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  /** A completion: the item is to be marked watched. */
  readonly markSeen: boolean;
}

export const PROGRESS_WRITE_INTERVAL_MS = 20_000;
export const PROGRESS_RETRY_LIMIT_MS = 300_000;

interface KeyState<T> {
  /** The latest report not yet handed to the write. */
  pending: PendingWrite<T> | null;
  inFlight: boolean;
  /** The key's one timer: the interval or a retry delay. */
  timer: ReturnType<typeof setTimeout> | null;
  /** The delay of the last retry; zero after a success. */
  backoffMs: number;
  /** Write the pending report as soon as the running write succeeds. */
  flushWhenDone: boolean;
  /** After disposal: whether the key's one retry is spent. */
  retriedAfterDispose: boolean;
}

function merged<T>(newer: PendingWrite<T>, older: PendingWrite<T> | null): PendingWrite<T> {
  // A completion stays until a write of it has succeeded.
  if (older === null || !older.markSeen || newer.markSeen) return newer;
  return { ...newer, markSeen: true };
}

export class ProgressThrottle<T> {
  readonly #keyOf: (item: T) => string;
  readonly #write: (write: PendingWrite<T>) => Promise<unknown>;
  readonly #states = new Map<string, KeyState<T>>();
  #disposed = false;

  constructor(keyOf: (item: T) => string, write: (write: PendingWrite<T>) => Promise<unknown>) {
    this.#keyOf = keyOf;
    this.#write = write;
  }

  /** Keeps the item's latest progress; a completion (`markSeen`) is written at once. Never fails. */
  report(
    item: T,
    positionSeconds: number,
    durationSeconds: number | null,
    markSeen: boolean,
  ): void {
    if (this.#disposed) return;
    const key = this.#keyOf(item);
    let state = this.#states.get(key);
    if (state === undefined) {
      state = {
        pending: null,
        inFlight: false,
        timer: null,
        backoffMs: 0,
        flushWhenDone: false,
        retriedAfterDispose: false,
      };
      this.#states.set(key, state);
    }
    state.pending = merged({ item, positionSeconds, durationSeconds, markSeen }, state.pending);
    if (markSeen) {
      state.flushWhenDone = true;
      this.#flushNow(key);
      return;
    }
    // A running timer is not restarted: after a quiet period the first report goes out one
    // interval later, with the newest values.
    if (!state.inFlight && state.timer === null)
      this.#startTimer(key, state, PROGRESS_WRITE_INTERVAL_MS);
  }

  /** Writes the item's pending report now, or right after the item's running write. */
  flush(item: T): void {
    this.#flushNow(this.#keyOf(item));
  }

  /**
   * Stops every timer and writes every pending report at once. A report waiting behind a running
   * write goes out when that write ends. Called once, when the owner goes away.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const state of this.#states.values()) {
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
    }
    for (const key of this.#states.keys()) this.#writeStep(key, true);
  }

  #flushNow(key: string): void {
    const state = this.#states.get(key);
    if (state === undefined) return;
    if (state.inFlight) {
      state.flushWhenDone = true;
      return;
    }
    this.#writeStep(key, false);
  }

  #startTimer(key: string, state: KeyState<T>, delayMs: number): void {
    state.timer = setTimeout(() => {
      state.timer = null;
      this.#writeStep(key, false);
    }, delayMs);
  }

  #writeStep(key: string, forced: boolean): void {
    const state = this.#states.get(key);
    if (state === undefined || (this.#disposed && !forced) || state.inFlight) return;
    const write = state.pending;
    if (write === null) return;
    state.pending = null;
    state.inFlight = true;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
    let started: Promise<unknown>;
    try {
      started = this.#write(write);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      () => this.#succeeded(key, state),
      (error: unknown) => this.#failed(key, state, write, error),
    );
  }

  #succeeded(key: string, state: KeyState<T>): void {
    state.inFlight = false;
    if (this.#disposed) {
      // What came while the write ran would otherwise be lost with the throttle.
      this.#writeStep(key, true);
      return;
    }
    state.backoffMs = 0;
    if (state.pending !== null) {
      if (state.flushWhenDone) this.#flushNow(key);
      else this.#startTimer(key, state, PROGRESS_WRITE_INTERVAL_MS);
    }
    state.flushWhenDone = false;
  }

  #failed(key: string, state: KeyState<T>, failedWrite: PendingWrite<T>, error: unknown): void {
    state.inFlight = false;
    if (this.#disposed) {
      this.#failedAfterDispose(key, state, failedWrite, error);
      return;
    }
    state.pending = state.pending === null ? failedWrite : merged(state.pending, failedWrite);
    state.backoffMs =
      state.backoffMs === 0
        ? PROGRESS_WRITE_INTERVAL_MS
        : Math.min(state.backoffMs * 2, PROGRESS_RETRY_LIMIT_MS);
    this.#startTimer(key, state, state.backoffMs);
  }

  /**
   * After disposal a failed write is tried once more, after the first retry delay, together with
   * anything newer that waited behind it; a second failure drops it.
   */
  #failedAfterDispose(
    key: string,
    state: KeyState<T>,
    failedWrite: PendingWrite<T>,
    error: unknown,
  ): void {
    if (state.retriedAfterDispose) {
      devLog('ProgressThrottle: scrittura abbandonata dopo la chiusura: ', error);
      this.#writeStep(key, true);
      return;
    }
    state.retriedAfterDispose = true;
    state.pending = state.pending === null ? failedWrite : merged(state.pending, failedWrite);
    state.timer = setTimeout(() => {
      state.timer = null;
      this.#writeStep(key, true);
    }, PROGRESS_WRITE_INTERVAL_MS);
  }
}
