// A unit of work under a time limit that gives the work up when the limit passes: the work gets
// an abort signal that fires then (its request is cancelled, its worker ended), and the caller
// gets a time-out error at once, whatever the work does afterwards.

/** The work did not finish within its limit. Named like the platform's time-out. */
export class TimeLimitExceeded extends Error {
  override readonly name = 'TimeoutError';

  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what}: nessun esito entro ${limitMs} ms`);
  }
}

/**
 * Runs `work` with a signal that aborts after `limitMs`; answers its result, or fails with its
 * error, or with `TimeLimitExceeded` (also the signal's reason) once the limit has passed.
 */
export function runWithinLimit<T>(
  what: string,
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      const timeout = new TimeLimitExceeded(what, limitMs);
      reject(timeout);
      controller.abort(timeout);
    }, limitMs);
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      finish(() => reject(error));
      return;
    }
    running.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
