import { LogicalKey, type LogicalKeyName } from '@sorvio/ui';

// The hidden way into demo access on the pairing screen: seven D-pad directions in a fixed
// order, then a confirm key, each within three seconds of the one before.

/** The seven directions of the sequence, in order (a build-time choice). */
export const DEMO_SEQUENCE_DIRECTIONS: readonly LogicalKeyName[] = [
  LogicalKey.arrowUp,
  LogicalKey.arrowUp,
  LogicalKey.arrowDown,
  LogicalKey.arrowDown,
  LogicalKey.arrowLeft,
  LogicalKey.arrowRight,
  LogicalKey.arrowLeft,
];

/** The keys that confirm in the last position. */
export const DEMO_CONFIRM_KEYS: ReadonlySet<LogicalKeyName> = new Set([
  LogicalKey.select,
  LogicalKey.enter,
  LogicalKey.numpadEnter,
]);

export const DEMO_SEQUENCE_LENGTH = DEMO_SEQUENCE_DIRECTIONS.length + 1;

/** The longest pause between two keys of the sequence; a pause of exactly this still counts. */
export const DEMO_KEY_GAP_MS = 3_000;

function matchesAt(position: number, key: LogicalKeyName): boolean {
  if (position === DEMO_SEQUENCE_LENGTH - 1) return DEMO_CONFIRM_KEYS.has(key);
  return DEMO_SEQUENCE_DIRECTIONS[position] === key;
}

/** How far the keys fed so far match the sequence. One lives with each pairing screen. */
export class DemoKonamiDetector {
  #progress = 0;
  #lastAt: number | null = null;

  get progress(): number {
    return this.#progress;
  }

  /** Feeds the key `key` pressed at `atMs`; true exactly when it completes the sequence. */
  feed(key: LogicalKeyName, atMs: number): boolean {
    if (this.#lastAt !== null && atMs - this.#lastAt > DEMO_KEY_GAP_MS) this.#progress = 0;
    this.#lastAt = atMs;
    if (matchesAt(this.#progress, key)) this.#progress += 1;
    else this.#progress = matchesAt(0, key) ? 1 : 0;
    if (this.#progress < DEMO_SEQUENCE_LENGTH) return false;
    this.#progress = 0;
    return true;
  }
}
