/**
 * Token buckets by key (a client address, an e-mail address): each holds up to `capacity`
 * tokens and gets them back evenly over `windowMs`, so a burst of `capacity` is allowed and then
 * one every `windowMs / capacity`. A capacity of 0 turns the limit off. Buckets live in memory,
 * at most `maxKeys` of them (the least recently used go first), and are read on the given clock.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly capacity: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  private level(key: string): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return this.capacity;
    const refilled = ((this.now() - bucket.at) * this.capacity) / this.windowMs;
    return Math.min(this.capacity, bucket.tokens + Math.max(0, refilled));
  }

  /** Seconds until `key` has a token again, or 0 when it has one now. */
  waitSeconds(key: string): number {
    if (this.capacity === 0) return 0;
    const level = this.level(key);
    if (level >= 1) return 0;
    // Whole milliseconds first, so that float noise cannot add a second.
    return Math.ceil(Math.round(((1 - level) * this.windowMs) / this.capacity) / 1000);
  }

  /**
   * Takes a token from `key`: 0 when it had one, else the seconds until it has one again (and
   * nothing is taken).
   */
  take(key: string): number {
    const wait = this.waitSeconds(key);
    if (wait > 0 || this.capacity === 0) return wait;
    const tokens = this.level(key) - 1;
    this.buckets.delete(key);
    this.buckets.set(key, { tokens, at: this.now() });
    if (this.buckets.size > this.maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
    return 0;
  }

  /** Gives `key` its whole allowance back (a success that ends a run of failures). */
  reset(key: string): void {
    this.buckets.delete(key);
  }
}
