import type { SourceScanCoordinator } from '../domain/source_scan_coordinator.ts';

/** One answer of a scripted lease procedure: a value, an error it fails with, or a promise. */
export type ScriptedAnswer<T> = T | Error | Promise<T>;

function answer<T>(next: ScriptedAnswer<T> | undefined, fallback: T): Promise<T> {
  if (next === undefined) return Promise.resolve(fallback);
  if (next instanceof Error) return Promise.reject(next);
  return Promise.resolve(next);
}

/**
 * The lease procedures with answers a test sets, one call at a time, for the heartbeat's rules;
 * what each call asked is kept. Without a scripted answer the lease is granted and renewed.
 */
export class ScriptedScanCoordinator implements SourceScanCoordinator {
  readonly renewals: string[] = [];
  readonly completions: { scanId: string; complete: boolean }[] = [];
  readonly #renewAnswers: ScriptedAnswer<boolean>[] = [];
  readonly #completeAnswers: ScriptedAnswer<boolean>[] = [];

  /** The answers of the next renewals, in order. */
  renewWith(...answers: ScriptedAnswer<boolean>[]): void {
    this.#renewAnswers.push(...answers);
  }

  completeWith(...answers: ScriptedAnswer<boolean>[]): void {
    this.#completeAnswers.push(...answers);
  }

  acquireLease(): Promise<string | null> {
    return Promise.resolve('scan-1');
  }

  renew(scanId: string): Promise<boolean> {
    this.renewals.push(scanId);
    return answer(this.#renewAnswers.shift(), true);
  }

  complete(scanId: string, complete: boolean): Promise<boolean> {
    this.completions.push({ scanId, complete });
    return answer(this.#completeAnswers.shift(), true);
  }

  lastCompletedAt(): Promise<Date | null> {
    return Promise.resolve(null);
  }
}
