// Failures of the HTTP stack itself. An HTTP status is never one of these: a 404 or a 503 is an
// answer, handed to the caller as a response. These are the ways a request gets no answer.

/** The way to the server failed: connection, TLS, protocol, the relay, a closed client. */
export class HttpClientError extends Error {
  override name = 'HttpClientError';
}

/**
 * The exchange stayed silent for longer than its idle limit (no headers, or no data while the
 * caller was reading). Named like the platform's time-out so classifiers treat both alike.
 */
export class HttpTimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(
    readonly limitMs: number,
    message = 'Nessuna risposta dal server',
  ) {
    super(message);
  }
}

/**
 * The address is not an http(s) one: no request was made (a fetch of it would fail too, and the
 * browser would write the address in its console).
 */
export class NonWebAddressError extends HttpClientError {
  override name = 'NonWebAddressError';

  constructor() {
    super('Indirizzo non http(s): nessuna richiesta');
  }
}

/** The caller's own abort signal fired. */
export class HttpAbortedError extends HttpClientError {
  override name = 'AbortError';

  constructor() {
    super('Richiesta annullata');
  }
}

/** The connection could not be set up in time. */
export class HttpConnectTimeoutError extends HttpClientError {
  override name = 'HttpConnectTimeoutError';

  constructor(readonly limitMs: number) {
    super('Connessione non stabilita in tempo');
  }
}

/** The server redirected more often than the stack follows. */
export class TooManyRedirectsError extends HttpClientError {
  override name = 'TooManyRedirectsError';

  constructor() {
    super('Troppi reindirizzamenti');
  }
}

/** Why the host's relay refused to make a request. */
export type RelayRefusal =
  | 'unauthorized'
  | 'forbidden'
  | 'destination_refused'
  | 'bad_target'
  | 'bad_request'
  | 'unavailable';

/** The host's relay would not make the request (signed out, a refused destination, no relay). */
export class RelayRefusedError extends HttpClientError {
  override name = 'RelayRefusedError';

  constructor(readonly reason: RelayRefusal) {
    super(`Il relay ha rifiutato la richiesta (${reason})`);
  }
}

// The system-level failures below are not raised by the browser's fetch, which hides them; they
// keep the kind of a failure that another isolate reported (a worker's request), so that the
// retry rules read it as the failure it was.

/** The connection broke at the socket: refused, reset, unreachable. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** A TLS failure on an established connection. */
export class TlsError extends Error {
  override name = 'TlsError';
}

/** The TLS handshake failed (a certificate refused, no common protocol). */
export class TlsHandshakeError extends TlsError {
  override name = 'TlsHandshakeError';
}

/** The server's answer broke the HTTP protocol. */
export class HttpProtocolError extends Error {
  override name = 'HttpProtocolError';
}
