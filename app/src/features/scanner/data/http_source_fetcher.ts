import { FormatError } from '@sorvio/crypto';
import { devLog } from '../../../core/base/dev_log.ts';
import { contentTypeOf } from '../../../core/concurrency/body_transfer.ts';
import { traceAsyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { HttpTimeoutError, NonWebAddressError } from '../../../core/network/http_errors.ts';
import { type HttpRequest, setRequestIdleTimeout } from '../../../core/network/http_request.ts';
import { readBodyBytes } from '../../../core/network/http_response.ts';
import type { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { playerApiAddress } from '../../sources/domain/panel_address.ts';
import type {
  M3u8Credentials,
  SourceCredentials,
  XtreamCredentials,
} from '../../sources/domain/source_credentials.ts';
import { isWebAddress } from '../../sources/domain/web_address.ts';
import {
  SourceFetchException,
  type SourceFetcher,
  type SourceFetchResult,
} from '../domain/source_fetcher.ts';
import { SyncWorkerCrashed } from '../domain/sync_worker_crashed.ts';
import { SyncedCatalog } from '../domain/synced_catalog.ts';
import {
  type CategoryNames,
  type CategoryOrders,
  mapXtreamSection,
  XtreamMapper,
  type XtreamSectionMapper,
} from '../domain/xtream_mapper.ts';
import type { XtreamSection } from '../domain/xtream_section.ts';
import type { SyncWorker, SyncWorkerFactory } from './isolate_sync_worker.ts';
import { decodeXtreamList, rerunXtreamSectionSync } from './xtream_section_decoder.ts';

// A Source's catalog from its provider. A panel gives three category lists (at once) and three
// stream sections (one after the other, within a shared budget); a playlist is one download.
// Every body goes to the fetch's one sync worker as bytes; only the category lists are decoded
// here. A fetch is complete only when every request succeeded and at least one stream was seen.

/** The limit of each category-list request, and of the playlist's wait to start and any pause. */
export const LIGHT_REQUEST_TIMEOUT_MS = 30_000;
/** The limit of one attempt at a stream section. */
export const SECTION_ATTEMPT_TIMEOUT_MS = 90_000;
/** The time all stream-section attempts of one fetch share. */
export const SECTION_BUDGET_MS = 150_000;
/** The whole playlist download. */
export const PLAYLIST_DOWNLOAD_LIMIT_MS = 10 * 60_000;

/** Starts a limit; answers the function that stops it. */
export type FetchTimer = (limitMs: number, onTimeout: () => void) => () => void;

const wallClockTimer: FetchTimer = (limitMs, onTimeout) => {
  const timer = setTimeout(onTimeout, limitMs);
  return () => clearTimeout(timer);
};

export interface HttpSourceFetcherOptions {
  readonly httpClient: RequestTimeoutHttpClient;
  readonly workerFactory: SyncWorkerFactory;
  readonly sectionMapper?: XtreamSectionMapper;
  readonly lightTimeoutMs?: number;
  readonly attemptTimeoutMs?: number;
  readonly sectionBudgetMs?: number;
  readonly playlistLimitMs?: number;
  /** The limits' timers; the wall clock unless given. */
  readonly timer?: FetchTimer;
  /** The section budget's stopwatch, in milliseconds. */
  readonly now?: () => number;
}

interface Download {
  readonly status: number;
  readonly contentType: string | null;
  /** Read only for status 200. */
  readonly bytes: Uint8Array;
}

interface CategoryList {
  readonly items: readonly unknown[];
  readonly ok: boolean;
}

/** What a failed mapping needs to be run again here. */
interface MapFailure {
  readonly action: string;
  readonly categories: CategoryNames;
  readonly categoryOrders: CategoryOrders;
}

/** One stream section's outcome: mapped in the worker, a verdict reached, a mapping to re-run. */
interface HeavyResult {
  readonly mapped: boolean;
  readonly ok: boolean;
  readonly failure: MapFailure | null;
}

const notOk: HeavyResult = { mapped: false, ok: false, failure: null };
const mapped: HeavyResult = { mapped: true, ok: true, failure: null };

const sections: readonly { action: string; section: XtreamSection; list: number }[] = [
  { action: 'get_live_streams', section: 'live', list: 0 },
  { action: 'get_vod_streams', section: 'vod', list: 1 },
  { action: 'get_series', section: 'series', list: 2 },
];
const categoryActions = ['get_live_categories', 'get_vod_categories', 'get_series_categories'];

function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null || error === undefined) return String(error);
  return (error as object).constructor?.name ?? typeof error;
}

/** Logs a worker failure and gives the fetch's own exception for it. */
function workerFailure(error: unknown): SourceFetchException {
  const type = typeNameOf(error);
  const stack = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  devLog(`HttpSourceFetcher: worker di sync fallito: ${type}\n`, stack);
  return new SourceFetchException(`worker di sync fallito: ${type}`);
}

export class HttpSourceFetcher implements SourceFetcher {
  readonly #http: RequestTimeoutHttpClient;
  readonly #workerFactory: SyncWorkerFactory;
  readonly #mapper: XtreamSectionMapper;
  readonly #lightMs: number;
  readonly #attemptMs: number;
  readonly #budgetMs: number;
  readonly #playlistMs: number;
  readonly #timer: FetchTimer;
  readonly #now: () => number;

  constructor(options: HttpSourceFetcherOptions) {
    this.#http = options.httpClient;
    this.#workerFactory = options.workerFactory;
    this.#mapper = options.sectionMapper ?? mapXtreamSection;
    this.#lightMs = options.lightTimeoutMs ?? LIGHT_REQUEST_TIMEOUT_MS;
    this.#attemptMs = options.attemptTimeoutMs ?? SECTION_ATTEMPT_TIMEOUT_MS;
    this.#budgetMs = options.sectionBudgetMs ?? SECTION_BUDGET_MS;
    this.#playlistMs = options.playlistLimitMs ?? PLAYLIST_DOWNLOAD_LIMIT_MS;
    this.#timer = options.timer ?? wallClockTimer;
    this.#now = options.now ?? (() => performance.now());
  }

  fetch(credentials: SourceCredentials): Promise<SourceFetchResult> {
    return credentials.kind === 'xtream'
      ? this.#fetchXtream(credentials)
      : this.#fetchM3u8(credentials);
  }

  /**
   * GET `url`, the whole answer within `limitMs`, silent for at most `idleMs` at a time. A request
   * given up at its limit is aborted. Only a 200 answer's body is read.
   */
  async #download(url: URL, limitMs: number, idleMs: number): Promise<Download> {
    const abort = new AbortController();
    let timedOut = false;
    const stop = this.#timer(limitMs, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      const request: HttpRequest = { method: 'GET', url, signal: abort.signal };
      setRequestIdleTimeout(request, idleMs);
      const response = await this.#http.send(request);
      const contentType = contentTypeOf(response) ?? null;
      if (response.status !== 200) {
        await response.body.cancel().catch(() => {});
        return { status: response.status, contentType, bytes: new Uint8Array(0) };
      }
      return { status: 200, contentType, bytes: await readBodyBytes(response.body) };
    } catch (error) {
      throw timedOut ? new HttpTimeoutError(limitMs) : error;
    } finally {
      stop();
    }
  }

  async #fetchXtream(credentials: XtreamCredentials): Promise<SourceFetchResult> {
    /** A 200 answer to one action within the limit; any other outcome is none. */
    const get = async (action: string, limitMs: number): Promise<Download | null> => {
      // A base that is no http(s) address answers nothing, as a panel that never answers.
      const url = playerApiAddress(credentials, action);
      if (url === null) return null;
      try {
        const answer = await this.#download(url, limitMs, limitMs);
        return answer.status === 200 ? answer : null;
      } catch {
        return null;
      }
    };

    const categoryAction = async (action: string): Promise<CategoryList> => {
      const answer = await get(action, this.#lightMs);
      if (answer === null) return { items: [], ok: false };
      try {
        const list = decodeXtreamList(answer.bytes, answer.contentType);
        return list === null ? { items: [], ok: false } : { items: list, ok: true };
      } catch {
        return { items: [], ok: false };
      }
    };

    const categoryLists = await traceAsyncPhase('sync.fetch.categories', () =>
      Promise.all(categoryActions.map(categoryAction)),
    );
    const started = this.#now();

    let worker: Promise<SyncWorker> | undefined;
    const onWorker = () => {
      worker ??= this.#workerFactory();
      return worker;
    };

    const attempt = async (
      action: string,
      section: XtreamSection,
      items: readonly unknown[],
      limitMs: number,
    ): Promise<HeavyResult> => {
      const answer = await traceAsyncPhase(`sync.fetch.${section}.download`, () =>
        get(action, limitMs),
      );
      if (answer === null) return notOk;
      const categories = XtreamMapper.categoriesById(items);
      const categoryOrders = XtreamMapper.categoryOrderById(items);
      let status: string;
      try {
        status = await traceAsyncPhase(`sync.fetch.${section}.worker`, async () =>
          (await onWorker()).addXtreamSection({
            body: answer.bytes,
            contentType: answer.contentType,
            section,
            categories,
            categoryOrders,
            credentials,
          }),
        );
      } catch (error) {
        throw workerFailure(error);
      }
      if (status === 'parseFail') return notOk;
      if (status === 'mapped') return mapped;
      return { mapped: false, ok: true, failure: { action, categories, categoryOrders } };
    };

    const heavyAction = async (
      action: string,
      section: XtreamSection,
      items: readonly unknown[],
    ): Promise<HeavyResult> => {
      let result = notOk;
      for (let n = 0; n < 2; n++) {
        const remaining = this.#budgetMs - (this.#now() - started);
        if (remaining <= 0) break;
        result = await attempt(action, section, items, Math.min(remaining, this.#attemptMs));
        if (result.ok) break;
      }
      return result;
    };

    try {
      const results: HeavyResult[] = [];
      for (const { action, section, list } of sections)
        results.push(await heavyAction(action, section, categoryLists[list]!.items));

      for (let i = 0; i < sections.length; i++) {
        const failure = results[i]!.failure;
        if (failure)
          await this.#rerunFailedMapping(get, sections[i]!.section, failure, credentials);
      }

      let catalog: SyncedCatalog;
      if (results.some((result) => result.mapped)) {
        try {
          catalog = await traceAsyncPhase('sync.fetch.finish', async () =>
            (await onWorker()).finish(),
          );
        } catch (error) {
          throw workerFailure(error);
        }
      } else {
        catalog = SyncedCatalog.empty;
      }
      const complete =
        results.every((result) => result.ok) &&
        categoryLists.every((list) => list.ok) &&
        catalog.rawCount >= 1;
      return { catalog, complete, urlTvg: null };
    } finally {
      if (worker) await worker.then((w) => w.dispose()).catch(() => {});
    }
  }

  /**
   * Maps a section that failed in the worker once more here, so that its real error ends the
   * fetch. Its body went to the worker (bodies move, they are never copied), so it is downloaded
   * again for this.
   */
  async #rerunFailedMapping(
    get: (action: string, limitMs: number) => Promise<Download | null>,
    section: XtreamSection,
    failure: MapFailure,
    credentials: XtreamCredentials,
  ): Promise<never> {
    const answer = await get(failure.action, this.#attemptMs);
    if (answer !== null)
      rerunXtreamSectionSync(
        {
          body: answer.bytes,
          contentType: answer.contentType,
          section,
          categories: failure.categories,
          categoryOrders: failure.categoryOrders,
          credentials,
        },
        this.#mapper,
      );
    throw new SourceFetchException(`mapping della sezione ${section} non riproducibile`);
  }

  async #fetchM3u8(credentials: M3u8Credentials): Promise<SourceFetchResult> {
    let url: URL;
    try {
      url = new URL(credentials.url);
    } catch {
      // The platform's own error would quote the address.
      throw new FormatError('indirizzo della playlist non valido');
    }
    if (!isWebAddress(url)) throw new NonWebAddressError();
    const answer = await this.#download(url, this.#playlistMs, this.#lightMs);
    if (answer.status !== 200)
      throw new SourceFetchException(`HTTP ${answer.status} scaricando la playlist`);
    let worker: SyncWorker;
    try {
      worker = await this.#workerFactory();
    } catch (error) {
      throw workerFailure(error);
    }
    try {
      const reply = await worker.parseM3u8({
        body: answer.bytes,
        contentType: answer.contentType,
        base: credentials.url,
      });
      return {
        catalog: reply.catalog,
        complete: reply.catalog.rawCount >= 1,
        urlTvg: reply.urlTvg,
      };
    } catch (error) {
      throw error instanceof SyncWorkerCrashed ? workerFailure(error) : error;
    } finally {
      worker.dispose();
    }
  }
}
