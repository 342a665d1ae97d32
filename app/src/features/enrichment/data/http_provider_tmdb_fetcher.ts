import type { ContentType } from '../../../core/base/content_type.ts';
import { decodeHttpBody } from '../../../core/concurrency/body_transfer.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { isJsonObject, parseJson } from '../../../core/tmdb/tmdb_fields.ts';
import { type RequestTimer, wallClockTimer } from '../../../core/tmdb/tmdb_request.ts';
import { playerApiAddress } from '../../sources/domain/panel_address.ts';
import type { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { ProviderTmdbFetcher } from '../domain/provider_tmdb_fetcher.ts';
import { ProviderTmdbParser } from '../domain/provider_tmdb_parser.ts';

/** A panel's title information answers within this, or not at all. */
export const PROVIDER_TMDB_TIMEOUT_MS = 15_000;

export interface HttpProviderTmdbFetcherOptions {
  /** The client of the requests; one of the app's HTTP stack (the relay for panels) unless given. */
  readonly httpClient?: RequestTimeoutHttpClient;
  readonly timer?: RequestTimer;
}

/**
 * The TMDB id an Xtream panel reports for a film or series ("get_vod_info", "get_series_info").
 * The address carries the panel's user name and password, so nothing of a failure is kept: every
 * problem is simply no id.
 */
export class HttpProviderTmdbFetcher implements ProviderTmdbFetcher {
  readonly #http: RequestTimeoutHttpClient;
  readonly #timer: RequestTimer;

  constructor(options: HttpProviderTmdbFetcherOptions = {}) {
    this.#http = options.httpClient ?? new RequestTimeoutHttpClient();
    this.#timer = options.timer ?? wallClockTimer;
  }

  async fetch(
    contentId: string,
    credentials: XtreamCredentials,
    type: ContentType,
  ): Promise<number | null> {
    if (type === 'channel') return null;
    const abort = new AbortController();
    const stopTimer = this.#timer(PROVIDER_TMDB_TIMEOUT_MS, () => abort.abort());
    try {
      const url = playerApiAddress(
        credentials,
        type === 'movie' ? 'get_vod_info' : 'get_series_info',
        [[type === 'movie' ? 'vod_id' : 'series_id', contentId]],
      );
      if (url === null) return null;
      const response = await this.#http.get(url, { signal: abort.signal });
      if (response.status !== 200) return null;
      const json = parseJson(
        decodeHttpBody(response.bytes, response.headers.get('content-type') ?? undefined),
      );
      return isJsonObject(json) ? ProviderTmdbParser.tmdbId(json) : null;
    } catch {
      return null;
    } finally {
      stopTimer();
    }
  }
}
