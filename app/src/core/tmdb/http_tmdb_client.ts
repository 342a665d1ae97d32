import type { ContentType } from '../base/content_type.ts';
import { decodeHttpBody } from '../concurrency/body_transfer.ts';
import { HttpConnectionPool } from '../network/http_connection_pool.ts';
import { HttpTimeoutError } from '../network/http_errors.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import type { TmdbClient, TmdbSearchOptions } from './tmdb_client.ts';
import { tmdbEndpoints } from './tmdb_endpoints.ts';
import { mergeEnglishFallback, needsEnglishFallback } from './tmdb_english_fallback.ts';
import { TmdbImages } from './tmdb_images.ts';
import { TmdbDetails, TmdbResponse } from './tmdb_response.ts';
import type { TmdbResult } from './tmdb_result.ts';
import { TmdbSeason } from './tmdb_season.ts';
import { TmdbTitleVariants } from './tmdb_title_variants.ts';
import {
  networkFailureMessage,
  statusFailureMessage,
  TmdbTransientFailure,
} from './tmdb_transient_failure.ts';

/** Every TMDB request waits at most this long for its whole answer. */
export const TMDB_REQUEST_TIMEOUT_MS = 15_000;

/** The language of the second request that completes texts TMDB lacks in the client's. */
export const TMDB_FALLBACK_LANGUAGE = 'en-US';

/** Starts the time limit of one request; answers the function that stops it. */
export type RequestTimer = (limitMs: number, onTimeout: () => void) => () => void;

const wallClockTimer: RequestTimer = (limitMs, onTimeout) => {
  const timer = setTimeout(onTimeout, limitMs);
  return () => clearTimeout(timer);
};

export interface HttpTmdbClientOptions {
  /** The API base, ending in "/3"; the endpoint in force unless given. */
  readonly apiBase?: string;
  /** The HTTP client of the requests; one made with this client unless given. */
  readonly httpClient?: RequestTimeoutHttpClient;
  /** The time limit's clock; the wall clock unless given. */
  readonly timer?: RequestTimer;
}

/** A 200 answer's body as text, or TMDB's "not found". */
type Answer = { readonly found: true; readonly body: string } | { readonly found: false };

const noIds: ReadonlySet<number> = new Set();
const noCounts: ReadonlyMap<number, number> = new Map();
const noStills: ReadonlyMap<number, string> = new Map();
const noTexts: readonly string[] = Object.freeze([]);
const noResults: readonly TmdbResult[] = Object.freeze([]);

const kindPath = (type: ContentType) => (type === 'series' ? 'tv' : 'movie');

/**
 * The TMDB client over the app's HTTP stack, for one API key and one language. It holds no state
 * but what it was built with, so several item pipelines may share it.
 */
export class HttpTmdbClient implements TmdbClient {
  readonly timeout = TMDB_REQUEST_TIMEOUT_MS;
  readonly httpClient: RequestTimeoutHttpClient;
  readonly #apiKey: string;
  readonly #apiBase: string;
  readonly #timer: RequestTimer;

  constructor(
    apiKey: string,
    readonly language: string,
    options: HttpTmdbClientOptions = {},
  ) {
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

  async search(
    query: string,
    type: ContentType,
    options: TmdbSearchOptions = {},
  ): Promise<readonly TmdbResult[]> {
    if (type === 'channel') return noResults;
    const series = type === 'series';
    const params: Record<string, string> = {
      query,
      language: this.language,
      include_adult: 'false',
    };
    if (options.year !== undefined && options.year !== null) {
      params[series ? 'first_air_date_year' : 'year'] = String(options.year);
    }
    const answer = await this.#get(`search/${kindPath(type)}`, params);
    // A search path always exists: TMDB's "not found" here is a refusal like any other.
    if (!answer.found) throw new TmdbTransientFailure(statusFailureMessage(404));
    return TmdbResponse.parse(answer.body, series, this.language);
  }

  async details(id: number, type: ContentType): Promise<TmdbResult | null> {
    if (type === 'channel') return null;
    const result = await this.#detailsIn(id, type, this.language);
    if (result === null || !needsEnglishFallback(result, this.language)) return result;
    const english = await this.#detailsIn(id, type, TMDB_FALLBACK_LANGUAGE);
    return english === null ? result : mergeEnglishFallback(result, english);
  }

  async seasonEpisodeIds(seriesId: number, season: number): Promise<ReadonlySet<number>> {
    const answer = await this.#get(`tv/${seriesId}/season/${season}`);
    return answer.found ? TmdbSeason.parseEpisodeIds(answer.body) : noIds;
  }

  async seasonEpisodeCounts(seriesId: number): Promise<ReadonlyMap<number, number>> {
    const answer = await this.#get(`tv/${seriesId}`);
    return answer.found ? TmdbSeason.parseSeasonCounts(answer.body) : noCounts;
  }

  async seasonEpisodeStills(
    seriesId: number,
    season: number,
  ): Promise<ReadonlyMap<number, string>> {
    const answer = await this.#get(`tv/${seriesId}/season/${season}`);
    return answer.found ? TmdbSeason.parseEpisodeStills(answer.body) : noStills;
  }

  async posterPaths(id: number, type: ContentType): Promise<readonly string[]> {
    if (type === 'channel') return noTexts;
    const answer = await this.#get(`${kindPath(type)}/${id}/images`);
    return answer.found ? TmdbImages.parsePosterPaths(answer.body) : noTexts;
  }

  async titleVariants(id: number, type: ContentType): Promise<readonly string[]> {
    if (type === 'channel') return noTexts;
    const answer = await this.#get(`${kindPath(type)}/${id}`, {
      append_to_response: 'translations,alternative_titles',
    });
    return answer.found ? TmdbTitleVariants.parse(answer.body, type === 'series') : noTexts;
  }

  async #detailsIn(id: number, type: ContentType, language: string): Promise<TmdbResult | null> {
    const answer = await this.#get(`${kindPath(type)}/${id}`, { language });
    return answer.found ? TmdbDetails.parse(answer.body, type === 'series', language) : null;
  }

  /** One GET within the time limit: 200 gives the body, 404 "not found", the rest fail. */
  async #get(path: string, params: Readonly<Record<string, string>> = {}): Promise<Answer> {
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
