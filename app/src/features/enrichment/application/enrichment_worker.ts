import { EnrichmentRunResult } from '../../../core/background/enrichment_run_result.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import type { TmdbClient } from '../../../core/tmdb/tmdb_client.ts';
import type { TmdbClientFactory } from '../../../core/tmdb/tmdb_client_factory_provider.ts';
import type { SourceCredentialsLoader } from '../../sources/domain/source_credentials_loader.ts';
import type { CachedMatch } from '../domain/cached_match.ts';
import type { EnrichmentItem } from '../domain/enrichment_item.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import type { MatchStatus } from '../domain/match_outcome.ts';
import type { ProviderTmdbFetcher } from '../domain/provider_tmdb_fetcher.ts';
import { SourceMetaIds } from '../domain/source_meta_ids.ts';
import {
  EnrichmentItemMatcher,
  type ItemMatcherSteps,
  interruptsDrain,
} from './enrichment_item_matcher.ts';
import { awaitToken, plainSleep, type Sleep, withRetry } from './token_wait_and_retry.ts';

export interface EnrichmentWorkerOptions {
  readonly repository: EnrichmentRepository;
  /** A TMDB client for the API key, in the metadata language in force. */
  readonly clientFactory: TmdbClientFactory;
  readonly credentialsLoader?: SourceCredentialsLoader | null;
  readonly providerTmdbFetcher?: ProviderTmdbFetcher | null;
  /** Items matched at once. */
  readonly concurrency: number;
  readonly sleep?: Sleep;
  readonly tokenAttempts?: number;
  readonly tokenIntervalMs?: number;
  readonly retryAttempts?: number;
  readonly retryBaseDelayMs?: number;
}

export interface DrainOptions {
  /** The claiming device as the backend is told it (the signed-in user's id). */
  readonly deviceId: string;
  /** Asked before every step; true stops the drain. */
  readonly isCancelled: () => boolean;
  /** Told the drain's running total after every completed job. */
  readonly onJobDone?: (total: EnrichmentRunResult) => void;
  /** Asked before every claim; true ends the drain. */
  readonly shouldYield?: () => boolean;
}

/** What a job's cache step found: rows the backend matched itself, and ids known to it only. */
interface CacheStep {
  readonly applied: ReadonlySet<string>;
  readonly hints: ReadonlyMap<string, CachedMatch>;
}

const nothingCached: CacheStep = Object.freeze({
  applied: new Set<string>(),
  hints: new Map<string, CachedMatch>(),
});

/** `result` with one more item of `status`, or one more skipped item without one. */
function counted(result: EnrichmentRunResult, status: MatchStatus | null): EnrichmentRunResult {
  const next = { ...result };
  if (status === null) next.skipped += 1;
  else next[status] += 1;
  return new EnrichmentRunResult(next);
}

const interrupted = (result: EnrichmentRunResult) =>
  new EnrichmentRunResult({ ...result, interruptedByNetwork: true });

/**
 * Works off the account's queue of TMDB jobs: claims one after another, lets the backend's cache
 * match what it knows, matches the rest a slice at a time, shares the new matches with the cache
 * and completes each job under its claim. One drain at a time (the controller sees to it).
 */
export class EnrichmentWorker {
  readonly #repository: EnrichmentRepository;
  readonly #clientFactory: TmdbClientFactory;
  readonly #loader: SourceCredentialsLoader | null;
  readonly #fetcher: ProviderTmdbFetcher | null;
  readonly concurrency: number;
  /** Every pause of the worker and of its controller. */
  readonly sleep: Sleep;
  readonly tokenAttempts: number;
  readonly tokenIntervalMs: number;
  readonly retryAttempts: number;
  readonly retryBaseDelayMs: number;
  /** Set when a cache call failed: the rest of the drain neither applies nor publishes. */
  #cacheOff = false;

  constructor(options: EnrichmentWorkerOptions) {
    this.#repository = options.repository;
    this.#clientFactory = options.clientFactory;
    this.#loader = options.credentialsLoader ?? null;
    this.#fetcher = options.providerTmdbFetcher ?? null;
    this.concurrency = Math.max(1, options.concurrency);
    this.sleep = options.sleep ?? plainSleep;
    this.tokenAttempts = options.tokenAttempts ?? 20;
    this.tokenIntervalMs = options.tokenIntervalMs ?? 250;
    this.retryAttempts = options.retryAttempts ?? 5;
    this.retryBaseDelayMs = options.retryBaseDelayMs ?? 500;
  }

  /** Completes once the backend granted a TMDB request token; each ask with its retries. */
  awaitToken(): Promise<void> {
    return awaitToken(() => this.withRetry(() => this.#repository.takeToken()), {
      sleep: this.sleep,
      attempts: this.tokenAttempts,
      intervalMs: this.tokenIntervalMs,
    });
  }

  /** A backend step, tried again after pauses of 500, 1000 … 2500 ms. */
  withRetry<T>(operation: () => Promise<T>): Promise<T> {
    return withRetry(operation, {
      sleep: this.sleep,
      attempts: this.retryAttempts,
      baseDelayMs: this.retryBaseDelayMs,
    });
  }

  async drain(options: DrainOptions): Promise<EnrichmentRunResult> {
    const { isCancelled } = options;
    if (isCancelled()) return EnrichmentRunResult.empty;
    this.#cacheOff = false;
    const adultGroupTitles = await this.withRetry(() => this.#repository.markedAdultGroupTitles());
    if (isCancelled()) return EnrichmentRunResult.empty;
    const client = this.#clientFactory(await this.withRetry(() => this.#repository.tmdbKey()));
    const steps: ItemMatcherSteps = {
      awaitToken: () => this.awaitToken(),
      withRetry: (operation) => this.withRetry(operation),
    };
    const matcher = new EnrichmentItemMatcher({
      repository: this.#repository,
      client,
      steps,
      adultGroupTitles,
      credentialsLoader: this.#loader,
      providerTmdbFetcher: this.#fetcher,
    });

    let total = EnrichmentRunResult.empty;
    for (;;) {
      if (isCancelled()) return total;
      if (options.shouldYield?.() === true) return total;
      try {
        const job = await this.withRetry(() => this.#repository.claimNextJob(options.deviceId));
        if (job === null) return total;
        // A job claimed and then left is handed out again by the backend once its claim runs out.
        if (isCancelled()) return total;
        const items = await this.withRetry(() => this.#repository.loadItems(job.itemIds));
        const cached = await this.#applyCache(items, client, matcher);
        total = new EnrichmentRunResult({ ...total, matched: total.matched + cached.applied.size });
        const rest = items.filter((item) => !cached.applied.has(item.id));
        const statuses = await this.#processConcurrently(rest, cached.hints, matcher, isCancelled);
        for (const status of statuses) total = counted(total, status);
        if (isCancelled()) return total;
        await this.#publishMatched(rest, statuses, client);
        await this.withRetry(() => this.#repository.completeJob(job));
        total = new EnrichmentRunResult({ ...total, jobs: total.jobs + 1 });
        options.onJobDone?.(total);
      } catch (error) {
        // The network, a time limit or the backend: the controller drains again later. Anything
        // else is a fault of its own and goes to the controller as such.
        if (interruptsDrain(error)) return interrupted(total);
        throw error;
      }
    }
  }

  async #applyCache(
    items: readonly EnrichmentItem[],
    client: TmdbClient,
    matcher: EnrichmentItemMatcher,
  ): Promise<CacheStep> {
    const eligible = items.filter(
      (item) => !matcher.skips(item) && SourceMetaIds.tmdbId(item.sourceMeta) === null,
    );
    if (this.#cacheOff || eligible.length === 0) return nothingCached;
    const ids = new Set(eligible.map((item) => item.id));
    let rows: CachedMatch[];
    try {
      rows = await this.#repository.applyCachedMatches([...ids], client.language);
    } catch (error) {
      this.#cacheOff = true;
      devLog('cache match TMDB: apply fallita, cache spenta per questo drain (', error, {
        close: ')',
      });
      return nothingCached;
    }
    const applied = new Set<string>();
    const hints = new Map<string, CachedMatch>();
    for (const row of rows) {
      if (!ids.has(row.itemId)) continue;
      if (row.applied) applied.add(row.itemId);
      else hints.set(row.itemId, row);
    }
    return { applied, hints };
  }

  /** The items' statuses in order, a slice of `concurrency` items at a time. */
  async #processConcurrently(
    items: readonly EnrichmentItem[],
    hints: ReadonlyMap<string, CachedMatch>,
    matcher: EnrichmentItemMatcher,
    isCancelled: () => boolean,
  ): Promise<(MatchStatus | null)[]> {
    const statuses: (MatchStatus | null)[] = [];
    for (let start = 0; start < items.length; start += this.concurrency) {
      if (isCancelled()) return statuses;
      const slice = items.slice(start, start + this.concurrency);
      // Every item of the slice ends before a failure of one of them fails the step, so that
      // nothing of this job is still writing once the drain has moved on.
      const settled = await Promise.allSettled(
        slice.map((item) => matcher.process(item, hints.get(item.id) ?? null)),
      );
      for (const outcome of settled) {
        if (outcome.status === 'rejected') throw outcome.reason;
        statuses.push(outcome.value);
      }
    }
    return statuses;
  }

  async #publishMatched(
    items: readonly EnrichmentItem[],
    statuses: readonly (MatchStatus | null)[],
    client: TmdbClient,
  ): Promise<void> {
    const ids: string[] = [];
    const length = Math.min(items.length, statuses.length);
    for (let i = 0; i < length; i++) if (statuses[i] === 'matched') ids.push(items[i]!.id);
    if (this.#cacheOff || ids.length === 0) return;
    try {
      await this.#repository.publishMatches(ids, client.language);
    } catch (error) {
      this.#cacheOff = true;
      devLog('cache match TMDB: publish fallita, cache spenta per questo drain (', error, {
        close: ')',
      });
    }
  }
}
