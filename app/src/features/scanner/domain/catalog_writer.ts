import type { CatalogCounts } from './catalog_counts.ts';
import type { SyncedCatalog } from './synced_catalog.ts';

// Writing a scan's fetched catalog into the backend, under the scan's lease.

/** Throws `ScanLeaseLost` once the scan's lease is gone; checked before every write. */
export type LeaseCheck = () => void | Promise<void>;

export interface CatalogWriteRequest {
  readonly catalog: SyncedCatalog;
  /** The fetch saw every section: what the Source no longer offers is pruned. */
  readonly complete: boolean;
  /** The Source's credentials changed since its last complete scan. */
  readonly credentialsChanged: boolean;
  /** The credentials revision every written row carries. */
  readonly credentialsRev: number;
  readonly ensureActive: LeaseCheck;
  readonly scanId: string;
  readonly sourceId: string;
  /** What this writer's `prepare` started while the catalog was being fetched, if anything. */
  readonly preparation?: CatalogWritePreparation;
}

/**
 * A write's set-up started before its catalog exists. The write it is given takes it over; the
 * caller disposes it once the write is over (or never came), which ends whatever was not taken.
 */
export interface CatalogWritePreparation {
  dispose(): void;
}

export interface CatalogWriteResult {
  /** Items this scan inserted. */
  readonly newItems: number;
  /** Variant rows this scan inserted. */
  readonly newVariants: number;
  /** The fetched catalog's counts. */
  readonly counts: CatalogCounts;
}

export interface CatalogWriter {
  /**
   * Writes the catalog. A lost lease ends it with `ScanLeaseLost`; a change of the Source's
   * credentials with the backend's "stale_source_credentials" refusal. Writes already made stay.
   */
  write(request: CatalogWriteRequest): Promise<CatalogWriteResult>;
  /**
   * Starts, while the catalog is still being fetched, what a write would otherwise start only once
   * it has it. Nothing is read or written.
   */
  prepare?(): CatalogWritePreparation;
}
