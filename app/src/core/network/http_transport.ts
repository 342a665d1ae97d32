import type { RedirectMode } from './http_request.ts';

// The wire under the client: one request out, status, headers and a body stream back. Two
// transports exist, direct `fetch` and the host's relay; the client's idle limits sit above both.

export interface TransportRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: Uint8Array | null;
  /** Fires when the exchange is over early (time-out or the caller's abort). */
  readonly signal: AbortSignal;
  readonly redirect: RedirectMode;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly url: string;
  readonly redirected: boolean;
  /** Null when the answer has no body (HEAD, 204, 304). */
  readonly body: ReadableStream<Uint8Array> | null;
}

export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

/** The most redirects any transport follows. */
export const MAX_REDIRECTS = 5;
