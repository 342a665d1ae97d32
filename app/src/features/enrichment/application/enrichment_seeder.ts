import { devLog } from '../../../core/base/dev_log.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';

/** What one seeding did. */
export interface SeedResult {
  /** Item ids put into new jobs. */
  readonly seeded: number;
  /** Pending ids the backend's cache matched at once. */
  readonly cacheHits: number;
}

/** The most item ids of one job. */
export const SEED_BATCH_SIZE = 20;

/**
 * Turns the account's unmatched films and series into jobs of the queue, after the backend's
 * cache has matched what it already knows.
 */
export class EnrichmentSeeder {
  readonly #repository: EnrichmentRepository;
  readonly #language: () => string;
  readonly batchSize: number;

  constructor(
    repository: EnrichmentRepository,
    language: () => string,
    batchSize = SEED_BATCH_SIZE,
  ) {
    this.#repository = repository;
    this.#language = language;
    this.batchSize = batchSize;
  }

  async seed(sourceId: string): Promise<SeedResult> {
    const ids = await this.#repository.pendingItemIds();
    if (ids.length === 0) return { seeded: 0, cacheHits: 0 };
    const rest = await this.#withoutCacheHits(ids);
    if (rest.length > 0) await this.#repository.seedTmdbJobs(sourceId, rest, this.batchSize);
    return { seeded: rest.length, cacheHits: ids.length - rest.length };
  }

  async #withoutCacheHits(ids: readonly string[]): Promise<readonly string[]> {
    try {
      const matches = await this.#repository.applyCachedMatches(ids, this.#language());
      const applied = new Set(matches.filter((m) => m.applied).map((m) => m.itemId));
      return applied.size === 0 ? ids : ids.filter((id) => !applied.has(id));
    } catch (error) {
      devLog('cache match TMDB: apply al seeding fallita, si semina tutto (', error, {
        close: ')',
      });
      return ids;
    }
  }
}
