// A request as callers of the HTTP stack write it, and its per-request idle limit.

/** What a request body may be; it is read whole before sending (bodies here are small or bytes). */
export type HttpBody =
  | string
  | Uint8Array
  | ArrayBuffer
  | Blob
  | URLSearchParams
  | FormData
  | ReadableStream<Uint8Array>;

/**
 * What a redirect answer does: it is followed (at most 5), handed to the caller as it is, or it
 * fails the exchange as a request that got no answer.
 */
export type RedirectMode = 'follow' | 'manual' | 'error';

export interface HttpRequest {
  readonly method: string;
  readonly url: string | URL;
  readonly headers?: HeadersInit;
  readonly body?: HttpBody | null;
  /** The caller's own abort signal; it ends the exchange whenever it fires. */
  readonly signal?: AbortSignal | null;
  /** What a redirect answer does; followed unless said otherwise. */
  readonly redirect?: RedirectMode;
}

/** The idle limit of a request without an entry. */
export const DEFAULT_IDLE_TIMEOUT_MS = 20_000;
/** The idle limit `setRequestIdleTimeout` gives: long writes whose server works before answering. */
export const LONG_IDLE_TIMEOUT_MS = 90_000;

// Held weakly: an entry never keeps its request alive.
const requestIdleTimeout = new WeakMap<object, number>();

// The backend client copies a fetch init (`{...init, headers}`) before it reaches the stack, which
// loses a weak-map entry; the same mark also rides on the object as a symbol member, which the
// copy keeps.
const idleTimeoutMark = Symbol.for('sorvio.requestIdleTimeout');

/** Gives `request` (an `HttpRequest` or a fetch init) the long idle limit. */
export function setRequestIdleTimeout(request: object, limitMs: number = LONG_IDLE_TIMEOUT_MS) {
  requestIdleTimeout.set(request, limitMs);
  Object.defineProperty(request, idleTimeoutMark, {
    value: limitMs,
    enumerable: true,
    configurable: true,
  });
}

/** The idle limit set for `request`, if any. */
export function requestIdleTimeoutOf(request: object): number | undefined {
  const entry = requestIdleTimeout.get(request);
  if (entry !== undefined) return entry;
  const mark = (request as { [idleTimeoutMark]?: unknown })[idleTimeoutMark];
  return typeof mark === 'number' ? mark : undefined;
}
