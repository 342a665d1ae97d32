import { decodeHttpBody } from '../concurrency/body_transfer.ts';
import { HttpConnectionPool } from '../network/http_connection_pool.ts';
import { HttpTimeoutError } from '../network/http_errors.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { tmdbEndpoints } from './tmdb_endpoints.ts';
import {
  networkFailureMessage,
  statusFailureMessage,
  TmdbTransientFailure,
} from './tmdb_transient_failure.ts';

/** Every TMDB request waits at most this long for its whole answer. */
export const TMDB_REQUEST_TIMEOUT_MS = 15_000;

/** Starts the time limit of one request; answers the function that stops it. */
export type RequestTimer = (limitMs: number, onTimeout: () => void) => () => void;

/** The wall clock's time limit. */
export const wallClockTimer: RequestTimer = (limitMs, onTimeout) => {
  const timer = setTimeout(onTimeout, limitMs);
  return () => clearTimeout(timer);
};

export interface TmdbRequestOptions {
  /** The API base, ending in "/3"; the endpoint in force unless given. */
  readonly apiBase?: string;
  /** The HTTP client of the requests; one made here unless given. */
  readonly httpClient?: RequestTimeoutHttpClient;
  /** The time limit's clock; the wall clock unless given. */
  readonly timer?: RequestTimer;
}

/** A 200 answer's body as text, or TMDB's "not found". */
export type TmdbAnswer =
  { readonly found: true; readonly body: string } | { readonly found: false };

/**
 * GET requests of TMDB API version 3 for one API key, each within the time limit: a 200 answer
 * gives its body in the charset it declares, a 404 "not found", everything else (the network, the
 * time limit, another status) a `TmdbTransientFailure`, whose text never holds the key.
 */
export class TmdbRequester {
  readonly timeout = TMDB_REQUEST_TIMEOUT_MS;
  readonly httpClient: RequestTimeoutHttpClient;
  readonly #apiKey: string;
  readonly #apiBase: string;
  readonly #timer: RequestTimer;

  constructor(apiKey: string, options: TmdbRequestOptions = {}) {
    const endpoints = tmdbEndpoints();
    this.#apiKey = apiKey;
    this.#apiBase = (options.apiBase ?? endpoints.apiBase).replace(/\/+$/, '');
    this.#timer = options.timer ?? wallClockTimer;
    // TMDB answers pages itself, so its requests go straight to it; a stand-in that does not
    // goes through the host's relay.
    this.httpClient =
      options.httpClient ??
      new RequestTimeoutHttpClient({
        poolFactory: endpoints.apiDirect ? HttpConnectionPool.direct : HttpConnectionPool.io,
      });
    Object.freeze(this);
  }

  /** One GET of `path` (below the API base) with the key and `params` in its query. */
  async get(path: string, params: Readonly<Record<string, string>> = {}): Promise<TmdbAnswer> {
    const abort = new AbortController();
    let timedOut = false;
    const stopTimer = this.#timer(this.timeout, () => {
      timedOut = true;
      abort.abort();
    });
    let status: number;
    let bytes: Uint8Array;
    let contentType: string | undefined;
    try {
      const url = new URL(`${this.#apiBase}/${path}`);
      // TMDB v3 takes the key only in the query; nothing that reports a failure ever sees it.
      url.searchParams.set('api_key', this.#apiKey);
      for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
      const response = await this.httpClient.get(url, { signal: abort.signal });
      status = response.status;
      bytes = response.bytes;
      contentType = response.headers.get('content-type') ?? undefined;
    } catch (error) {
      const cause = timedOut ? new HttpTimeoutError(this.timeout) : error;
      throw new TmdbTransientFailure(this.#withoutKey(networkFailureMessage(cause)));
    } finally {
      stopTimer();
    }
    if (status === 404) return { found: false };
    if (status !== 200) throw new TmdbTransientFailure(statusFailureMessage(status));
    let body: string;
    try {
      body = decodeHttpBody(bytes, contentType);
    } catch {
      // Bytes that are not what their charset says read as an answer that is no JSON.
      body = '';
    }
    return { found: true, body };
  }

  #withoutKey(text: string): string {
    if (this.#apiKey === '') return text;
    let out = text;
    for (const form of new Set([this.#apiKey, encodeURIComponent(this.#apiKey)])) {
      out = out.split(form).join('***');
    }
    return out;
  }
}
