/*
 * Fetches one series' information from a panel and turns the answer into a SeriesInfo. A download
 * under a single deadline yields bytes and a content type, and the byte count then decides between
 * decoding in place and decoding through the background runner. An address that cannot be built
 * and a status other than 200 both end as the empty SeriesInfo, while timeouts, transport errors
 * and undecodable bodies reject. Calls share one piece of changing state, the gate that bounds
 * background decodes.
 */
import { AsyncGate } from '../../../core/base/async_gate.ts';
import { contentTypeOf, transferBody } from '../../../core/concurrency/body_transfer.ts';
import type { BackgroundRunner } from '../../../core/concurrency/isolate_runner.ts';
import { HttpTimeoutError } from '../../../core/network/http_errors.ts';
import { type HttpRequest, setRequestIdleTimeout } from '../../../core/network/http_request.ts';
import { readBodyBytes } from '../../../core/network/http_response.ts';
import type { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { type RequestTimer, wallClockTimer } from '../../../core/tmdb/tmdb_request.ts';
import { playerApiAddress } from '../../sources/domain/panel_address.ts';
import type { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { SeriesInfo } from '../domain/series_info.ts';
import type { SeriesInfoFetcher } from '../domain/series_info_fetcher.ts';
import { decodeSeriesInfo, decodeSeriesInfoTask } from './series_info_decoder.ts';

/** The whole request, from sending to the last byte. */
export const SERIES_INFO_TIMEOUT_MS = 30_000;
/** Bodies of this many bytes or more are decoded in a worker. */
export const SERIES_INFO_IN_PLACE_LIMIT = 65_536;
/** Workers decoding at the same time, per fetcher. */
export const SERIES_INFO_DECODE_SLOTS = 2;

export interface HttpSeriesInfoFetcherOptions {
  readonly httpClient: RequestTimeoutHttpClient;
  readonly runner: BackgroundRunner;
  readonly timeoutMs?: number;
  readonly timer?: RequestTimer;
}

export class HttpSeriesInfoFetcher implements SeriesInfoFetcher {
  readonly #http: RequestTimeoutHttpClient;
  readonly #runner: BackgroundRunner;
  readonly #timeoutMs: number;
  readonly #timer: RequestTimer;
  readonly #decodes = new AsyncGate(SERIES_INFO_DECODE_SLOTS);

  constructor(options: HttpSeriesInfoFetcherOptions) {
    this.#http = options.httpClient;
    this.#runner = options.runner;
    this.#timeoutMs = options.timeoutMs ?? SERIES_INFO_TIMEOUT_MS;
    this.#timer = options.timer ?? wallClockTimer;
  }

  async fetch(credentials: XtreamCredentials, seriesId: string): Promise<SeriesInfo> {
    const url = playerApiAddress(credentials, 'get_series_info', [['series_id', seriesId]]);
    // A panel address that is no http(s) one is never asked: it has nothing to give.
    if (url === null) return SeriesInfo.empty;
    const answer = await this.#download(url);
    if (answer === null) return SeriesInfo.empty;
    const { bytes, contentType } = answer;
    // 65,535 bytes are still decoded here; 65,536 go to the runner.
    if (bytes.byteLength < SERIES_INFO_IN_PLACE_LIMIT)
      return decodeSeriesInfo(bytes, contentType, credentials);
    // The gate is entered after the download, so a third large body waits with its bytes already
    // in memory.
    return this.#decodes.run(async () => {
      // The credentials cross as a plain object because a class instance loses its prototype
      // between threads; the task builds a new XtreamCredentials from it.
      const wire = await this.#runner(decodeSeriesInfoTask, {
        body: transferBody(bytes),
        contentType,
        credentials: {
          baseUrl: credentials.baseUrl,
          username: credentials.username,
          password: credentials.password,
        },
      });
      return SeriesInfo.fromWire(wire);
    });
  }

  /** A 200 answer's bytes within the limit; null for any other status. */
  async #download(url: URL): Promise<{ bytes: Uint8Array; contentType: string | null } | null> {
    const abort = new AbortController();
    let timedOut = false;
    // Started before the send and stopped after the body, so connecting, waiting and reading share
    // one budget. The flag is set before the abort so that the catch can tell a timeout from
    // another failure.
    const stop = this.#timer(this.#timeoutMs, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      const request: HttpRequest = { method: 'GET', url, signal: abort.signal };
      setRequestIdleTimeout(request, this.#timeoutMs);
      const response = await this.#http.send(request);
      if (response.status !== 200) {
        // Gives up the unread body; a failing cancel is swallowed so that the caller still gets
        // null.
        await response.body.cancel().catch(() => {});
        return null;
      }
      const contentType = contentTypeOf(response) ?? null;
      // The await has to stay inside the try: without it the finally would stop the timer before
      // the body was read.
      return { bytes: await readBodyBytes(response.body), contentType };
    } catch (error) {
      throw timedOut ? new HttpTimeoutError(this.#timeoutMs) : error;
    } finally {
      stop();
    }
  }
}
