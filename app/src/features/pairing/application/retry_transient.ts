import { isDefiniteRpcFailure } from '../../../core/supabase/write_errors.ts';
import type { PairingTimers } from '../domain/pairing_timers.ts';

export type RetryOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/**
 * Runs `step`, and again after each pause of `pausesMs` while it fails for want of an answer. A
 * refusal the backend gave (a definite failure) is final at once; so is `alive()` turning false.
 */
export async function retryTransient(
  step: () => Promise<unknown>,
  pausesMs: readonly number[],
  timers: PairingTimers,
  alive: () => boolean,
): Promise<RetryOutcome> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await step();
      return { ok: true };
    } catch (error) {
      const pause = pausesMs[attempt];
      if (pause === undefined || isDefiniteRpcFailure(error) || !alive()) {
        return { ok: false, error };
      }
      await new Promise<void>((resolve) => timers.setTimeout(resolve, pause));
      if (!alive()) return { ok: false, error };
    }
  }
}
