import { provider } from '@sorvio/providers';

/** How long a pairing link waits for the owner to get past the profile chooser. */
export const PAIRING_LINK_HOLD_MS = 120_000;

/** Milliseconds on a clock that never runs backwards. */
export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

/**
 * The clock a held pairing link ages on. It is monotonic: a device clock set back must not keep
 * an old link fresh, nor one set ahead throw a new one away.
 */
export const pairingLinkClockProvider = provider<MonotonicClock>(
  'pairingLinkClockProvider',
  () => monotonicNow,
  { keepAlive: true },
);

/**
 * A pairing link that arrived while the owner could not be taken to the pairing screen yet (the
 * profile chooser was due, or the pairing screen is open and takes it). It is only kept for a
 * short while: a link found long after it was opened must not start a pairing the user no longer
 * expects. Listeners hear every change of the held address.
 */
export class PendingPairingLinkHolder {
  readonly #clock: MonotonicClock;
  readonly #listeners = new Set<() => void>();
  #address: string | null = null;
  #arrivedAt = 0;

  constructor(clock: MonotonicClock = monotonicNow) {
    this.#clock = clock;
  }

  /** The held address, fresh or not. */
  get value(): string | null {
    return this.#address;
  }

  /**
   * Holds `address` from now on; null clears the holder. Holding the same address again only
   * renews its arrival; listeners hear of a different address or of a cleared one.
   */
  set value(address: string | null) {
    const changed = address !== this.#address;
    this.#arrivedAt = address === null ? 0 : this.#clock();
    this.#address = address;
    if (changed) for (const listener of [...this.#listeners]) listener();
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

  /** Calls `listener` after every change of the held address; answers how to stop. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Drops every listener (with the container). */
  dispose(): void {
    this.#listeners.clear();
  }
}

/** One holder per session container, ageing on the link clock. */
export const pendingPairingLinkProvider = provider(
  'pendingPairingLinkProvider',
  (ref) => {
    const holder = new PendingPairingLinkHolder(ref.read(pairingLinkClockProvider));
    ref.onDispose(() => holder.dispose());
    return holder;
  },
  { keepAlive: true },
);
