import type { Listener } from './ref.ts';
import { reportLater } from './report_later.ts';

/** One `listen` of one element: what it was last told. */
export interface ListenerRecord {
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
  readonly select: ((value: unknown) => unknown) | undefined;
  readonly equals: (a: unknown, b: unknown) => boolean;
  /** The element's version last delivered. */
  version: number;
  hasLast: boolean;
  last: unknown;
  /** The last news was a failure (whether or not the listener takes errors). */
  toldFailure: boolean;
  closed: boolean;
}

/** The part of the element's state that a listener hears. */
export interface Heard {
  readonly version: number;
  readonly failed: boolean;
  readonly error: unknown;
  readonly value: unknown;
}

/** Tells one listener of the element's present state, unless it already knows it. */
export function deliver(state: Heard, record: ListenerRecord): void {
  if (record.closed || record.version === state.version) return;
  record.version = state.version;
  try {
    if (state.failed) {
      record.toldFailure = true;
      record.onError?.(state.error);
      return;
    }
    const next = record.select ? record.select(state.value) : state.value;
    // After a failure the recovery is news, even when the part is what it was before.
    const unchanged = record.hasLast && !record.toldFailure && record.equals(record.last, next);
    if (record.select && unchanged) return;
    const previous = record.hasLast ? record.last : undefined;
    record.last = next;
    record.hasLast = true;
    record.toldFailure = false;
    record.listener(previous, next);
  } catch (error) {
    reportLater(error);
  }
}
