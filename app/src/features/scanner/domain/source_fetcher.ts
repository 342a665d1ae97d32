import type { SourceCredentials } from '../../sources/domain/source_credentials.ts';
import type { SyncedCatalog } from './synced_catalog.ts';

/** A fetch's prepared catalog; only a complete fetch lets the writer prune what is gone. */
export interface SourceFetchResult {
  readonly catalog: SyncedCatalog;
  readonly complete: boolean;
  /** The playlist's guide address; panels give none. */
  readonly urlTvg: URL | null;
}

/** Turns one Source's opened credentials into its prepared catalog. */
export interface SourceFetcher {
  fetch(credentials: SourceCredentials): Promise<SourceFetchResult>;
}

/** A fetch that failed for a reason of its own (a status, a worker, a mapping). */
export class SourceFetchException extends Error {
  override readonly name = 'SourceFetchException';

  override toString(): string {
    return `SourceFetchException: ${this.message}`;
  }
}
