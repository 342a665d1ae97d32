import {
  TmdbTransientFailure,
  TOKEN_UNAVAILABLE_MESSAGE,
} from '../../../core/tmdb/tmdb_transient_failure.ts';

// The two waits of enrichment's backend steps: a rate-limit token before every TMDB request, so
// that all devices of an account together stay within TMDB's budget, and a short series of
// retries around a backend call.

/** Waits the given number of milliseconds. */
export type Sleep = (ms: number) => Promise<void>;

export const plainSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface TokenWait {
  readonly sleep: Sleep;
  /** Rounds before giving up (20). */
  readonly attempts: number;
  /** The pause after a denied token, also after the last round (250 ms). */
  readonly intervalMs: number;
}

/**
 * Completes once `takeToken` granted one; after `attempts` denials a `TmdbTransientFailure`
 * ("rate-limit: token non disponibile"). A failing `takeToken` propagates.
 */
export async function awaitToken(takeToken: () => Promise<boolean>, wait: TokenWait) {
  for (let round = 0; round < wait.attempts; round++) {
    if (await takeToken()) return;
    await wait.sleep(wait.intervalMs);
  }
  throw new TmdbTransientFailure(TOKEN_UNAVAILABLE_MESSAGE);
}

export interface RetryPolicy {
  readonly sleep: Sleep;
  /** Retries after the first try (5). */
  readonly attempts: number;
  /** The n-th retry waits n times this (500 ms: 500, 1000, … 2500). */
  readonly baseDelayMs: number;
}

/** The operation's result, tried again after each failure while retries are left. */
export async function withRetry<T>(operation: () => Promise<T>, policy: RetryPolicy): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await operation();
    } catch (error) {
      if (retry >= policy.attempts) throw error;
      await policy.sleep(policy.baseDelayMs * (retry + 1));
    }
  }
}
