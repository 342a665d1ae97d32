// The backend's scan lease of a Source, as a device asks for it: the lease, its renewals and the
// scan's completion. A lease keeps the account's devices from scanning one Source at the same time.

/** The scan lease procedures. Backend errors reach the caller unchanged. */
export interface SourceScanCoordinator {
  /**
   * A scan id when this session got the lease; null when another holds it, or when there is no
   * device id to ask with (then nothing is sent).
   */
  acquireLease(sourceId: string): Promise<string | null>;
  /** True when the backend renewed the lease; false without a device id (nothing is sent). */
  renew(scanId: string): Promise<boolean>;
  /**
   * Releases the lease; with `complete`, the backend records a completed scan. True only when
   * this session still held the lease; false without a device id (nothing is sent).
   */
  complete(scanId: string, complete: boolean): Promise<boolean>;
  /** When the Source's last completed scan ended, or null when it has none. */
  lastCompletedAt(sourceId: string): Promise<Date | null>;
}

/** How long a lease is asked for, in seconds. */
export const SCAN_LEASE_SECONDS = 900;
