// The timers of the playback engine and its helpers, injectable so that every delay (reopenings,
// watchdogs, release bounds, the probe's limit) can be moved by a test.

export interface PlayerTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** One-shot timers only. */
export type PlayerTimeouts = Pick<PlayerTimers, 'setTimeout' | 'clearTimeout'>;

type Handle = ReturnType<typeof setTimeout>;

/** The page's own timers, looked up at each call (a test's fake timers take their place). */
export const globalPlayerTimers: PlayerTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Handle),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Handle),
};

/**
 * Waits for `work` at most `ms`: true when it finished (well or not) in time, false when the
 * time ran out first. Never fails.
 */
export function settledWithin(
  work: Promise<unknown>,
  ms: number,
  timers: PlayerTimers,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = timers.setTimeout(() => resolve(false), ms);
    const done = () => {
      timers.clearTimeout(timer);
      resolve(true);
    };
    work.then(done, done);
  });
}
