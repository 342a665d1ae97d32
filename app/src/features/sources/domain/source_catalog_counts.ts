import { type AsyncValue, provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';

// How many channels, films and series a Source brought into the catalog. The scanner counts them
// (in this session's scans, and in the backend) and binds its counts here for the Source screens.

/** A Source's catalog counts: channel rows, film rows and series shells. */
export interface SourceCatalogCounts {
  readonly channels: number;
  readonly movies: number;
  readonly series: number;
}

/** The scanner's two kinds of counts, by Source id. */
export interface ScannerSourceCounts {
  /** Counts of the scans made in this session. */
  readonly scanned: ReadonlyMap<string, SourceCatalogCounts>;
  /** The counts the backend holds: loading, read, or failed (keeping the last ones read). */
  readonly persisted: AsyncValue<ReadonlyMap<string, SourceCatalogCounts>>;
}

/** The scanner's per-Source counts; the scanner feature binds them. */
export const scannerSourceCountsProvider = provider<ScannerSourceCounts>(
  'scannerSourceCountsProvider',
  () => overrideRequired('scannerSourceCountsProvider'),
  { keepAlive: true },
);
