import { HttpAbortedError, HttpClientError, TooManyRedirectsError } from './http_errors.ts';
import type { HttpTransport, TransportRequest } from './http_transport.ts';

// The browser's own fetch. It owns its connections, its connect time-out and its redirect limit;
// the page can neither set the User-Agent nor add trusted roots here (the relay does both).

/** The error a failed fetch of `request` stands for. */
export function transportFailureOf(error: unknown, request: TransportRequest): Error {
  if (request.signal.aborted) {
    const reason: unknown = request.signal.reason;
    return reason instanceof Error ? reason : new HttpAbortedError();
  }
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error && /redirect count exceeded/i.test(cause.message)) {
    return new TooManyRedirectsError();
  }
  return new HttpClientError('Connessione non riuscita', { cause: error });
}

export const directTransport: HttpTransport = async (request) => {
  let response: Response;
  try {
    response = await fetch(request.url.href, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | null,
      signal: request.signal,
      redirect: request.redirect,
      // A request that can neither be redirected nor ask a window for credentials is never sent
      // twice, so the platform need not keep a second copy of it: Node's fetch otherwise tees
      // every body into a copy sent through a message port, a copy and several turns a request.
      ...(request.redirect === 'error' ? { window: null } : {}),
    });
  } catch (error) {
    throw transportFailureOf(error, request);
  }
  return {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    url: response.url || request.url.href,
    redirected: response.redirected,
    body: response.body,
  };
};
