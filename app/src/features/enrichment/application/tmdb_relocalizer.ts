import { devLog } from '../../../core/base/dev_log.ts';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import type {
  LocalizedTexts,
  RelocalizationResult,
  StaleLocalizationItem,
  TmdbLanguageMarker,
  TmdbRelocalizationStore,
} from '../domain/relocalization.ts';
import { awaitToken, plainSleep, type Sleep } from './token_wait_and_retry.ts';

/** A TMDB client for an API key, asking in the given language. */
export type LocalizedTmdbClientFactory = (apiKey: string, language: string) => TmdbClient;

export interface TmdbRelocalizerOptions {
  readonly repository: EnrichmentRepository;
  readonly store: TmdbRelocalizationStore;
  readonly marker: TmdbLanguageMarker;
  readonly clientFactory: LocalizedTmdbClientFactory;
  /** TMDB details fetched at once. */
  readonly concurrency: number;
  readonly sleep?: Sleep;
  /** Stale rows read a page (100). */
  readonly pageSize?: number;
  /** Token rounds before giving up (20), and the pause after a denied one (250 ms). */
  readonly tokenAttempts?: number;
  readonly tokenIntervalMs?: number;
}

export interface RelocalizationRun {
  /** The target language tag. */
  readonly language: string;
  /** The language tag in force now. */
  readonly currentLanguage: () => string;
  /** True when the run must stop. */
  readonly isCancelled: () => boolean;
  /** Told whenever rows were written. */
  readonly onRowsWritten: () => void;
}

class Stopped extends Error {}

const result = (
  status: RelocalizationResult['status'],
  fromCache = 0,
  fetched = 0,
): RelocalizationResult => Object.freeze({ status, fromCache, fetched });

/**
 * Brings an account's matched catalog rows into a language: first as far as the backend's
 * cache holds the texts, then from the TMDB details of the rest, page by page. One run at a time.
 */
export class TmdbRelocalizer {
  readonly #repository: EnrichmentRepository;
  readonly #store: TmdbRelocalizationStore;
  readonly #marker: TmdbLanguageMarker;
  readonly #clientFactory: LocalizedTmdbClientFactory;
  readonly concurrency: number;
  readonly #sleep: Sleep;
  readonly pageSize: number;
  readonly tokenAttempts: number;
  readonly tokenIntervalMs: number;
  #busy = false;

  constructor(options: TmdbRelocalizerOptions) {
    this.#repository = options.repository;
    this.#store = options.store;
    this.#marker = options.marker;
    this.#clientFactory = options.clientFactory;
    this.concurrency = Math.max(1, options.concurrency);
    this.#sleep = options.sleep ?? plainSleep;
    this.pageSize = options.pageSize ?? 100;
    this.tokenAttempts = options.tokenAttempts ?? 20;
    this.tokenIntervalMs = options.tokenIntervalMs ?? 250;
  }

  async run(accountId: string, run: RelocalizationRun): Promise<RelocalizationResult> {
    if (this.#busy) return result('busy');
    this.#busy = true;
    try {
      return await this.#run(accountId, run);
    } finally {
      this.#busy = false;
    }
  }

  async #run(accountId: string, run: RelocalizationRun): Promise<RelocalizationResult> {
    const target = run.language;
    const stored = await this.#marker.read(accountId);
    const pending = await this.#marker.readPending(accountId);
    if (pending === null) {
      if (stored === target) return result('unchanged');
      // Without a marker of its own this device does not know the catalog's language: another
      // device of the account may have enriched it in another one. One stale row says a run
      // is due; none says the catalog is in the target already.
      if (stored === null) {
        const stale = await this.#store.staleItems(null, target, 1);
        if (stale.length === 0) {
          await this.#marker.write(accountId, target);
          return result('unchanged');
        }
      }
    }

    let fromCache = 0;
    let fetched = 0;
    const checkStop = () => {
      if (run.isCancelled() || run.currentLanguage() !== target) throw new Stopped();
    };
    try {
      await this.#marker.writePending(accountId, target);
      for (;;) {
        checkStop();
        const n = await this.#store.relocalizeFromCache(target);
        if (n < 1) break;
        fromCache += n;
        this.#notify(run);
      }

      const client = this.#clientFactory(await this.#repository.tmdbKey(), target);
      const adult = await this.#repository.markedAdultGroupTitles();
      let cursor: string | null = null;
      for (;;) {
        checkStop();
        const page = await this.#store.staleItems(cursor, target, this.pageSize);
        if (page.length === 0) break;
        cursor = page[page.length - 1]!.id;
        const rows = page.filter((row) => row.groupTitle === null || !adult.has(row.groupTitle));
        const texts: LocalizedTexts[] = [];
        for (let start = 0; start < rows.length; start += this.concurrency) {
          checkStop();
          const slice = rows.slice(start, start + this.concurrency);
          const fetchedTexts = await Promise.all(slice.map((row) => this.#textsOf(client, row)));
          for (const text of fetchedTexts) if (text !== null) texts.push(text);
        }
        checkStop();
        if (texts.length > 0) {
          const written = await this.#store.applyLocalization(texts, target);
          fetched += written;
          if (written > 0) this.#notify(run);
          await this.#publish(
            texts.map((text) => text.id),
            target,
          );
        }
        if (page.length < this.pageSize) break;
      }

      await this.#marker.write(accountId, target);
      await this.#marker.clearPending(accountId);
      return result('completed', fromCache, fetched);
    } catch (error) {
      // The pending marker stays: the next run goes through even in the stored language.
      if (!(error instanceof Stopped)) {
        devLog('TmdbRelocalizer: giro interrotto (', error, { stack: true, close: ')' });
      }
      return result('interrupted', fromCache, fetched);
    }
  }

  async #textsOf(client: TmdbClient, row: StaleLocalizationItem): Promise<LocalizedTexts | null> {
    await this.#awaitToken();
    const details = await client.details(row.tmdbId, row.contentType);
    if (details === null) return null;
    return Object.freeze({
      id: row.id,
      title: details.title,
      overview: details.overview,
      posterPath: details.posterPath,
      backdropPath: details.backdropPath,
    });
  }

  #awaitToken(): Promise<void> {
    // Without retries: a failing token request interrupts the run like any other failure.
    return awaitToken(() => this.#repository.takeToken(), {
      sleep: this.#sleep,
      attempts: this.tokenAttempts,
      intervalMs: this.tokenIntervalMs,
    });
  }

  async #publish(itemIds: readonly string[], language: string): Promise<void> {
    try {
      await this.#repository.publishMatches(itemIds, language);
    } catch (error) {
      devLog('TmdbRelocalizer: publish fallita (', error, { close: ')' });
    }
  }

  #notify(run: RelocalizationRun): void {
    try {
      run.onRowsWritten();
    } catch (error) {
      devLog('TmdbRelocalizer: avviso di progresso fallito (', error, { close: ')' });
    }
  }
}
