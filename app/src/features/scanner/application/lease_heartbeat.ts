import { devLog } from '../../../core/base/dev_log.ts';
import type { LeaseTiming } from '../domain/lease_timing.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import type { SourceScanCoordinator } from '../domain/source_scan_coordinator.ts';

/**
 * How long after a request for the lease (or its renewal) was sent the device still trusts it: 30 s
 * short of the 900 s asked for, so that a write never goes out on a lease about to end.
 */
export const LEASE_TRUST_MS = 870_000;

/** Renewal errors in a row after which the lease counts as lost. */
const maxRenewalErrors = 2;

export interface LeaseHeartbeatOptions {
  readonly coordinator: SourceScanCoordinator;
  readonly scanId: string;
  readonly intervalMs: number;
  /** The clock's time just before the lease was asked for. */
  readonly leaseStart: number;
  /** True once the scan that holds the lease was cancelled (its session changed). */
  readonly isCancelled: () => boolean;
  readonly timing: LeaseTiming;
}

/**
 * Keeps a held scan lease: renews it on a timer, keeps the moment after which this device stops
 * trusting it, and answers the writer's check before every write. Lost is for good.
 */
export class LeaseHeartbeat {
  readonly #options: LeaseHeartbeatOptions;
  #cancelTimer: (() => void) | null = null;
  #renewing = false;
  #lost = false;
  #failures = 0;
  #expiry: number;

  constructor(options: LeaseHeartbeatOptions) {
    this.#options = options;
    this.#expiry = options.leaseStart + LEASE_TRUST_MS;
  }

  get lost(): boolean {
    return this.#lost;
  }

  get running(): boolean {
    return this.#cancelTimer !== null;
  }

  /** Starts renewing, the first time one interval from now; a second call does nothing. */
  start(): void {
    if (this.#cancelTimer !== null) return;
    this.#cancelTimer = this.#options.timing.every(this.#options.intervalMs, () => {
      void this.#renew();
    });
  }

  /** Stops renewing; neither completes the scan nor loses the lease. A second call does nothing. */
  stop(): void {
    const cancel = this.#cancelTimer;
    this.#cancelTimer = null;
    cancel?.();
  }

  /** Returns while the lease is trusted; otherwise throws `ScanLeaseLost`. */
  readonly ensureActive = (): void => {
    if (!this.#lost && this.#options.timing.now() >= this.#expiry) this.#lost = true;
    if (this.#lost) throw ScanLeaseLost.instance;
    // A cancelled scan stops without marking the lease lost: it is simply not ours to use now.
    if (this.#options.isCancelled()) throw ScanLeaseLost.instance;
  };

  async #renew(): Promise<void> {
    if (this.#renewing || this.#lost) return;
    this.#renewing = true;
    // The lease runs from when the request went out, not from when it was answered.
    const sentAt = this.#options.timing.now();
    try {
      if (await this.#options.coordinator.renew(this.#options.scanId)) {
        this.#failures = 0;
        this.#expiry = sentAt + LEASE_TRUST_MS;
      } else {
        this.#lose();
      }
    } catch (error) {
      devLog('LeaseHeartbeat.renew error: ', error);
      this.#failures++;
      if (this.#failures > maxRenewalErrors) this.#lose();
    } finally {
      this.#renewing = false;
    }
  }

  #lose(): void {
    this.#lost = true;
    this.stop();
  }
}
