import { HttpConnectionPool } from './http_connection_pool.ts';
import { HttpClientError } from './http_errors.ts';
import {
  DEFAULT_IDLE_TIMEOUT_MS,
  type HttpBody,
  type HttpRequest,
  type RedirectMode,
  requestIdleTimeoutOf,
  setRequestIdleTimeout,
} from './http_request.ts';
import { type HttpResponse, readHttpResponse, type StreamedHttpResponse } from './http_response.ts';
import type { NetworkChangeStream } from './network_change_stream.ts';
import { TimedExchange } from './timed_exchange.ts';

export interface RequestTimeoutHttpClientOptions {
  /** Every change throws the pool away, so later requests do not ride dead connections. */
  readonly networkChanges?: NetworkChangeStream;
  /** Makes each pool; the app's transport unless said otherwise. */
  readonly poolFactory?: () => HttpConnectionPool;
  /** The idle limit of requests without their own (20 s). */
  readonly idleTimeoutMs?: number;
}

export interface RequestOptions {
  readonly headers?: HeadersInit;
  readonly signal?: AbortSignal | null;
  readonly redirect?: RedirectMode;
}

export interface RequestWithBodyOptions extends RequestOptions {
  readonly body?: HttpBody | null;
}

// Statuses whose answers carry no body; a fetch Response refuses one for them.
const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

function reasonPhraseOf(text: string): string {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(text) ? text : '';
}

/**
 * The app's HTTP client: every request gets an idle limit that restarts whenever data moves, and
 * the connection pool can be swapped when the network changes. `fetch` is the same client in the
 * shape the backend client takes.
 */
export class RequestTimeoutHttpClient {
  private pool: HttpConnectionPool;
  private readonly poolFactory: () => HttpConnectionPool;
  private readonly idleTimeoutMs: number;
  private readonly stopListening: (() => void) | null;
  private closed = false;

  constructor(options: RequestTimeoutHttpClientOptions = {}) {
    this.poolFactory = options.poolFactory ?? HttpConnectionPool.io;
    this.idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
    this.pool = this.poolFactory();
    this.stopListening =
      options.networkChanges?.listen(
        () => this.resetConnections(),
        () => {},
      ) ?? null;
  }

  /** Sends `request`; the body of the answer is the caller's to read (or cancel). */
  send(request: HttpRequest): Promise<StreamedHttpResponse> {
    if (this.closed) return Promise.reject(new HttpClientError('Client HTTP chiuso'));
    const idleMs = requestIdleTimeoutOf(request) ?? this.idleTimeoutMs;
    return new TimedExchange(request, idleMs, this.pool).run();
  }

  /** Sends `request` and reads the whole answer. */
  async read(request: HttpRequest): Promise<HttpResponse> {
    return readHttpResponse(await this.send(request));
  }

  get(url: string | URL, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.read({ ...options, method: 'GET', url });
  }

  head(url: string | URL, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.read({ ...options, method: 'HEAD', url });
  }

  delete(url: string | URL, options: RequestWithBodyOptions = {}): Promise<HttpResponse> {
    return this.read({ ...options, method: 'DELETE', url });
  }

  post(url: string | URL, options: RequestWithBodyOptions = {}): Promise<HttpResponse> {
    return this.read({ ...options, method: 'POST', url });
  }

  put(url: string | URL, options: RequestWithBodyOptions = {}): Promise<HttpResponse> {
    return this.read({ ...options, method: 'PUT', url });
  }

  patch(url: string | URL, options: RequestWithBodyOptions = {}): Promise<HttpResponse> {
    return this.read({ ...options, method: 'PATCH', url });
  }

  /** The client as a `fetch` function, for the backend client and other fetch-shaped callers. */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = await httpRequestOf(input, init);
    return fetchResponseOf(await this.send(request));
  };

  /** A new pool for new requests; those in flight finish on the old one. */
  resetConnections(): void {
    const old = this.pool;
    this.pool = this.poolFactory();
    old.close();
  }

  close(): void {
    this.closed = true;
    this.stopListening?.();
    this.pool.close();
  }
}

async function httpRequestOf(input: RequestInfo | URL, init?: RequestInit): Promise<HttpRequest> {
  const source = typeof Request !== 'undefined' && input instanceof Request ? input : null;
  const url = source ? source.url : input instanceof URL ? input.href : String(input);
  let body = (init?.body ?? null) as HttpBody | null;
  if (body === null && source?.body) body = new Uint8Array(await source.arrayBuffer());
  const request: HttpRequest = {
    method: init?.method ?? source?.method ?? 'GET',
    url,
    headers: new Headers(init?.headers ?? source?.headers),
    body,
    signal: init?.signal ?? source?.signal ?? null,
    redirect: init?.redirect ?? source?.redirect ?? 'follow',
  };
  const idleMs = (init && requestIdleTimeoutOf(init)) ?? (source && requestIdleTimeoutOf(source));
  if (idleMs) setRequestIdleTimeout(request, idleMs);
  return request;
}

function fetchResponseOf(streamed: StreamedHttpResponse): Response {
  const { status } = streamed;
  if (status < 200 || status > 599) {
    // Only an unreadable cross-origin redirect answers so (direct, redirects not followed).
    streamed.body.cancel().catch(() => {});
    throw new HttpClientError('Risposta non leggibile');
  }
  const noBody = nullBodyStatuses.has(status);
  if (noBody) streamed.body.cancel().catch(() => {});
  const response = new Response(noBody ? null : streamed.body, {
    status,
    statusText: reasonPhraseOf(streamed.statusText),
    headers: streamed.headers,
  });
  Object.defineProperty(response, 'url', { value: streamed.url });
  Object.defineProperty(response, 'redirected', { value: streamed.redirected });
  return response;
}
