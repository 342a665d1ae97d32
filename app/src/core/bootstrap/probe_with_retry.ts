import { StartupTimeoutError } from '../base/startup_timeout_error.ts';

/** The limit of one probe attempt. */
export const PROBE_ATTEMPT_LIMIT_MS = 6_000;
/** Attempts before the probe gives up. */
export const PROBE_ATTEMPTS = 3;

/** One attempt; `signal` aborts it when it overruns its limit. */
export type Probe = (signal: AbortSignal) => Promise<unknown>;

function attempt(probe: Probe, limitMs: number): Promise<void> {
  const abort = new AbortController();
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new StartupTimeoutError('probe', limitMs);
      abort.abort(error);
      reject(error);
    }, limitMs);
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(probe(abort.signal));
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Waits before a retry; the timer by default. */
export type RetryWait = (ms: number) => Promise<void>;

const sleep: RetryWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `probe` until it succeeds, at most three times, each attempt limited to 6 s. Before each
 * retry it calls `onRetry` and waits as many seconds as attempts have failed (1 s, then 2 s).
 * Fails with the last attempt's error.
 */
export async function probeWithRetry(
  probe: Probe,
  onRetry: () => void,
  wait: RetryWait = sleep,
): Promise<void> {
  for (let n = 1; ; n += 1) {
    try {
      await attempt(probe, PROBE_ATTEMPT_LIMIT_MS);
      return;
    } catch (error) {
      if (n >= PROBE_ATTEMPTS) throw error;
      onRetry();
      await wait(n * 1_000);
    }
  }
}
