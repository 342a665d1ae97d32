import {
  HttpClientError,
  HttpProtocolError,
  HttpTimeoutError,
  SocketError,
  TlsError,
} from '../network/http_errors.ts';

// Telling transport failures apart from programming errors. The app's HTTP stack raises its own
// error classes; a bare fetch (a client given another fetch) reports a dead network as a
// TypeError, the class a bug throws too, so that failure is recognised by its known messages or
// by a transport failure as its cause.

const fetchFailureMessages = [
  'fetch failed', // Node
  'Failed to fetch', // Chromium
  'NetworkError when attempting to fetch resource.', // Firefox
  'Load failed', // Safari
  'Network request failed',
];

function nameOf(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/** A request that ran out of time (the HTTP stack's idle limit, an `AbortSignal.timeout`). */
export function isTimeoutError(error: unknown): boolean {
  return error instanceof HttpTimeoutError || nameOf(error) === 'TimeoutError';
}

/** A socket, TLS or protocol failure reported by the system (Node's `ECONNRESET` and the like). */
export function isIoError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  if (
    error instanceof SocketError ||
    error instanceof TlsError ||
    error instanceof HttpProtocolError
  )
    return true;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string' && (typeof syscall === 'string' || /^(E[A-Z]+|UND_ERR_)/.test(code)))
    return true;
  return nameOf(error) === 'NetworkError';
}

// The names the HTTP stack's own failures carry (http_errors.ts): a failure the backend client
// returned as fields rather than threw is known by its name alone.
const httpClientErrorNames = new Set([
  'HttpClientError',
  'HttpConnectTimeoutError',
  'TooManyRedirectsError',
  'RelayRefusedError',
  'AbortError',
]);

/** A failure raised by the HTTP client layer itself: a failed fetch, an aborted request. */
export function isHttpClientError(error: unknown): boolean {
  if (error instanceof HttpClientError) return true;
  const name = nameOf(error);
  if (name !== undefined && httpClientErrorNames.has(name)) return true;
  if (error instanceof TypeError && fetchFailureMessages.includes(error.message)) return true;
  const cause = error instanceof Error ? error.cause : undefined;
  return cause !== undefined && cause !== error && isTransportFailure(cause);
}

/** Any failure of the way to the server (not of the server's answer, not of our own code). */
export function isTransportFailure(error: unknown): boolean {
  return isTimeoutError(error) || isIoError(error) || isHttpClientError(error);
}
