import { provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';
import type { ScanFailureReason } from '../../../l10n/scan_helpers.ts';

// What the Source screens need of the scanner's interactive scan: which Source is being scanned
// and how far it got, a rescan of one Source in place, and when a Source's last complete scan
// ended. The scanner builds on the Sources feature, so it binds these ports from its side.

/** How a rescan of one Source ended, as the scanner answers it. */
export type SourceScanOutcome =
  | 'done'
  | 'failed'
  | 'cancelled'
  /** Another device holds the Source's scan lease. */
  | 'busy'
  /** A scan already runs on this device. */
  | 'alreadyRunning';

/** The interactive scan as the Source lists show it. */
export interface SourceScanActivity {
  /** Some scan is under way on this device (of any Source). */
  readonly running: boolean;
  /** The Source of the scan under way; null while none runs. */
  readonly sourceId: string | null;
  /** How far the scan under way got, 0 to 1, and the same as a whole percentage. */
  readonly fraction: number;
  readonly percent: number;
}

/** No scan under way. */
export const idleSourceScanActivity: SourceScanActivity = Object.freeze({
  running: false,
  sourceId: null,
  fraction: 0,
  percent: 0,
});

/** The scanner's rescan of one Source, and the scan state it leaves behind. */
export interface SourceRescanner {
  /** Rescans the Source (then enriches it); answers how the scan ended. */
  refresh(sourceId: string): Promise<SourceScanOutcome>;
  /** Puts the interactive scan back to idle. */
  reset(): void;
  /** Why the last scan failed, when it did. */
  failure(): ScanFailureReason | null;
}

/** The interactive scan under way; the scanner feature binds it. */
export const sourceScanActivityProvider = provider<SourceScanActivity>(
  'sourceScanActivityProvider',
  () => overrideRequired('sourceScanActivityProvider'),
  { keepAlive: true },
);

/** The scanner's rescan; the scanner feature binds it. */
export const sourceRescannerProvider = provider<SourceRescanner>(
  'sourceRescannerProvider',
  () => overrideRequired('sourceRescannerProvider'),
  { keepAlive: true },
);

/**
 * When the Source's last complete scan ended; null while it is read, when it failed to be read,
 * and when the Source was never scanned. The scanner feature binds it.
 */
export const sourceLastScanProvider = provider.family<string, Date | null>(
  'sourceLastScanProvider',
  () => overrideRequired('sourceLastScanProvider'),
);
