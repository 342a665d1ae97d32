import { randomBytes } from 'node:crypto';
import type { RelayTarget } from './relay_target.ts';

// The addresses a media element plays through the relay: an element can neither send headers
// nor make a POST, so the page registers its target first and gets a path on its own origin that
// streams it. A path is a random token (it holds nothing of the target), lives a bounded time,
// and a session holds a bounded number of them; the oldest goes first when there are too many.

export interface MediaPathLimits {
  /** Paths one session holds at once. */
  readonly maxMediaPathsPerSession: number;
  /** A path nobody asked for this long is gone. */
  readonly mediaPathIdleMs: number;
  /** And every path is gone this long after it was made, used or not. */
  readonly mediaPathLifetimeMs: number;
}

export const defaultMediaPathLimits: MediaPathLimits = {
  maxMediaPathsPerSession: 16,
  // A film paused for a while still seeks afterwards.
  mediaPathIdleMs: 30 * 60_000,
  mediaPathLifetimeMs: 12 * 60 * 60_000,
};

export interface MediaPathEntry {
  readonly session: string;
  readonly target: RelayTarget;
  readonly createdAt: number;
  usedAt: number;
}

export class MediaRelayPaths {
  readonly #entries = new Map<string, MediaPathEntry>();

  constructor(
    private readonly limits: MediaPathLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many paths are held, across sessions. */
  get size(): number {
    return this.#entries.size;
  }

  /** A new path token for `target`, held by `session`. */
  register(session: string, target: RelayTarget): string {
    this.#sweep();
    const held = [...this.#entries].filter(([, entry]) => entry.session === session);
    const excess = held.length - this.limits.maxMediaPathsPerSession + 1;
    for (const [token] of excess > 0 ? held.slice(0, excess) : []) this.#entries.delete(token);
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    this.#entries.set(token, { session, target, createdAt: at, usedAt: at });
    return token;
  }

  /** The entry of a live token, marked as used now; null for an unknown or expired one. */
  use(token: string): MediaPathEntry | null {
    const entry = this.#entries.get(token);
    if (entry === undefined) return null;
    if (this.#expired(entry)) {
      this.#entries.delete(token);
      return null;
    }
    entry.usedAt = this.now();
    return entry;
  }

  /** Forgets a token of `session`; true when there was one. */
  remove(token: string, session: string): boolean {
    if (this.#entries.get(token)?.session !== session) return false;
    return this.#entries.delete(token);
  }

  #expired(entry: MediaPathEntry): boolean {
    const at = this.now();
    return (
      at - entry.usedAt >= this.limits.mediaPathIdleMs ||
      at - entry.createdAt >= this.limits.mediaPathLifetimeMs
    );
  }

  #sweep(): void {
    for (const [token, entry] of this.#entries) {
      if (this.#expired(entry)) this.#entries.delete(token);
    }
  }
}
