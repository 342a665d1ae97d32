import { provider } from '@sorvio/providers';

/** How long a pairing link waits for the owner to get past the profile chooser. */
export const PAIRING_LINK_HOLD_MS = 120_000;

/** Milliseconds on a clock that never runs backwards. */
export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

/**
 * A pairing link that arrived while the owner could not be taken to the pairing screen yet (the
 * profile chooser was due). It is only kept for a short while: a link found long after it was
 * opened must not start a pairing the user no longer expects.
 */
export class PendingPairingLinkHolder {
  readonly #clock: MonotonicClock;
  #address: string | null = null;
  #arrivedAt = 0;

  constructor(clock: MonotonicClock = monotonicNow) {
    this.#clock = clock;
  }

  /** The held address, fresh or not. */
  get value(): string | null {
    return this.#address;
  }

  /** Holds `address` from now on; null clears the holder. */
  set value(address: string | null) {
    this.#address = address;
    this.#arrivedAt = address === null ? 0 : this.#clock();
  }

  /** An address is held and arrived at most 120 s ago. */
  get hasFresh(): boolean {
    return this.#address !== null && this.#clock() - this.#arrivedAt <= PAIRING_LINK_HOLD_MS;
  }

  /** The fresh address, or null when there is none; the holder is empty afterwards. */
  take(): string | null {
    const fresh = this.hasFresh ? this.#address : null;
    this.clear();
    return fresh;
  }

  clear(): void {
    this.value = null;
  }
}

/** One holder per session container. */
export const pendingPairingLinkProvider = provider(
  'pendingPairingLinkProvider',
  () => new PendingPairingLinkHolder(),
  { keepAlive: true },
);
