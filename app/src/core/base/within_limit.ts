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
