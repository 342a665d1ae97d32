// A bounded wait that never fails. Its answer says whether the wait ended in time, not whether
// the work succeeded: a future that fails in time is 'finished' too (its error is dropped).

export type WaitOutcome = 'finished' | 'timedOut';

/** The one-shot timer a wait runs on; the platform's unless a caller gives its own. */
export interface WaitTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformTimer: WaitTimer = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Waits for `work` at most `limitMs`. Answers 'finished' when it completed in time, with a value
 * or an error; 'timedOut' otherwise, after calling `onTimeout`. A later completion changes nothing.
 */
export function awaitWithin(
  work: Promise<unknown>,
  limitMs: number,
  { onTimeout, timer: clock = platformTimer }: { onTimeout?: () => void; timer?: WaitTimer } = {},
): Promise<WaitOutcome> {
  return new Promise((resolve) => {
    let answered = false;
    const timer = clock.setTimeout(() => {
      if (answered) return;
      answered = true;
      resolve('timedOut');
      onTimeout?.();
    }, limitMs);
    const finish = () => {
      if (answered) return;
      answered = true;
      clock.clearTimeout(timer);
      resolve('finished');
    };
    work.then(finish, finish);
  });
}
