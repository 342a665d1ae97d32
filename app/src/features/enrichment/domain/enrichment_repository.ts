import { provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';
import type { CachedMatch } from './cached_match.ts';
import type { EnrichmentItem } from './enrichment_item.ts';
import type { MatchOutcome } from './match_outcome.ts';
import type { TmdbJob } from './tmdb_job.ts';

/**
 * The backend side of TMDB enrichment: the job queue, the catalog rows to match and what a match
 * writes, the account's match cache, the TMDB key and the request tokens. It keeps no state and
 * never retries: what to do with a failure is the caller's.
 */
export interface EnrichmentRepository {
  /** True only when the backend granted one TMDB request. */
  takeToken(): Promise<boolean>;
  /** The deployment's TMDB API key; a state error when the backend gives none. */
  tmdbKey(): Promise<string>;
  /** Shares the matched rows among `itemIds` with the account's cache, 200 ids a call. */
  publishMatches(itemIds: readonly string[], language: string): Promise<void>;
  /** The group titles the account marked adult. */
  markedAdultGroupTitles(): Promise<ReadonlySet<string>>;
  /** Writes `outcome` into the item's catalog row. */
  applyOutcome(itemId: string, outcome: MatchOutcome): Promise<void>;
  /** What the account's cache knows of the items, applied by the backend or as hints. */
  applyCachedMatches(itemIds: readonly string[], language: string): Promise<CachedMatch[]>;
  /** The next job of the queue, or null when it is empty. */
  claimNextJob(deviceId: string): Promise<TmdbJob | null>;
  loadItems(itemIds: readonly string[]): Promise<EnrichmentItem[]>;
  /** Completes the job under its claim; a claim taken over since counts as done. */
  completeJob(job: TmdbJob): Promise<void>;
  /** Puts the items into new jobs of at most `batchSize` ids; gives how many jobs. */
  seedTmdbJobs(sourceId: string, itemIds: readonly string[], batchSize: number): Promise<number>;
  /** The account's films and series waiting for a match, outside adult groups. */
  pendingItemIds(): Promise<string[]>;
}

/** The session's enrichment repository; the enrichment feature binds its implementation. */
export const enrichmentRepositoryProvider = provider<EnrichmentRepository>(
  'enrichmentRepositoryProvider',
  () => overrideRequired('enrichmentRepositoryProvider'),
  { keepAlive: true },
);
