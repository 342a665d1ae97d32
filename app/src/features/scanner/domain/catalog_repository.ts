import type { CatalogCounts } from './catalog_counts.ts';

/** The account's catalog as the scanner reads it from the backend. */
export interface CatalogRepository {
  /** Source id → the counts of its catalog rows. */
  countsBySource(): Promise<Map<string, CatalogCounts>>;
}
