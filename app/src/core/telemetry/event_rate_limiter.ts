/** Milliseconds of a clock that only moves forward (the wall clock can jump back and forth). */
export const monotonicNow = (): number => performance.now();

/**
 * At most 10 events a minute and 100 in the life of the process: a crash loop costs little.
 * Refused events are neither queued nor counted.
 */
export class EventRateLimiter {
  private readonly sent: number[] = [];
  private granted = 0;

  constructor(
    private readonly windowMax = 10,
    private readonly windowMs = 60_000,
    private readonly processMax = 100,
    private readonly clock: () => number = monotonicNow,
  ) {}

  tryAcquire(): boolean {
    if (this.granted >= this.processMax) return false;
    const now = this.clock();
    while (this.sent.length > 0 && now - this.sent[0]! >= this.windowMs) this.sent.shift();
    if (this.sent.length >= this.windowMax) return false;
    this.sent.push(now);
    this.granted += 1;
    return true;
  }
}
