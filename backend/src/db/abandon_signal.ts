/**
 * Told once when a request's client went away, so that the work done only for its answer stops.
 * The part of an `AbortSignal` the database reads: an `AbortController`'s signal serves as well as
 * the backend's own lighter one for each request.
 */
export interface AbandonSignal {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}
