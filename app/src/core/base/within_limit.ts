import { awaitWithin } from './await_within.ts';

/** A step that had no outcome within its limit. */
export class StepTimeoutError extends Error {
  override readonly name = 'StepTimeoutError';

  constructor(
    readonly step: string,
    readonly limitMs: number,
  ) {
    super(`${step}: nessun esito entro ${limitMs} ms`);
  }
}

/**
 * The outcome of `work` when it has one within `limitMs`; otherwise a `StepTimeoutError` naming
 * `step`. The work itself goes on; a late outcome is dropped.
 */
export async function withinLimit<T>(work: Promise<T>, limitMs: number, step: string): Promise<T> {
  if ((await awaitWithin(work, limitMs)) === 'timedOut') throw new StepTimeoutError(step, limitMs);
  return work;
}

/**
 * Like `withinLimit`, for work that can be given up: `work` gets a signal that aborts with the
 * `StepTimeoutError` once the limit has passed (its request is cancelled, its worker ended), and
 * with the caller's own reason when the caller's `signal` aborts first.
 */
export async function runWithinLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
  step: string,
  options: { readonly signal?: AbortSignal } = {},
): Promise<T> {
  const controller = new AbortController();
  const outer = options.signal;
  const passOn = () => controller.abort(outer?.reason);
  if (outer?.aborted) passOn();
  else outer?.addEventListener('abort', passOn, { once: true });
  try {
    return await withinLimit(work(controller.signal), limitMs, step);
  } catch (error) {
    if (error instanceof StepTimeoutError) controller.abort(error);
    throw error;
  } finally {
    outer?.removeEventListener('abort', passOn);
  }
}
