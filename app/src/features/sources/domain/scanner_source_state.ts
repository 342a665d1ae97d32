import { provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';

// What the scanner keeps about the account's Sources and a change to them makes stale. The
// scanner binds it here, since it builds on the Sources feature and not the other way round.

export interface ScannerSourceState {
  /** Reads the backend's per-Source catalog counts again. */
  refetchPersistedCounts(): void;
  /** Reads the time of every Source's last completed scan again. */
  refetchLastScanCompleted(): void;
  /** Drops a Source from the counts of this session's scans; nothing when they lack it. */
  removeScanCounts(sourceId: string): void;
  /** Moves the catalog revision on, so that every catalog view reads the catalog again. */
  bumpCatalogRevision(): void;
}

/** The scanner's state of the Sources; the scanner feature binds it. */
export const scannerSourceStateProvider = provider<ScannerSourceState>(
  'scannerSourceStateProvider',
  () => overrideRequired('scannerSourceStateProvider'),
  { keepAlive: true },
);
