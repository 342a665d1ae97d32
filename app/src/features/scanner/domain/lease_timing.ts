// The clock and the timer a scan lease's heartbeat runs on. The clock is monotonic: a device clock
// set ahead or back must make a lease look neither lost nor fresh. A hidden tab's timers may be
// held back to about once a minute, which a renewal every 300 s does not notice; a tab the browser
// froze finds its lease's local expiry passed when it wakes, and its scan stops at the next check.

export interface LeaseTiming {
  /** Milliseconds on a clock that never runs backwards. */
  now(): number;
  /** Calls `tick` every `intervalMs` until the answered function is called. */
  every(intervalMs: number, tick: () => void): () => void;
}

/** The platform's monotonic clock and interval timer. */
export const systemLeaseTiming: LeaseTiming = Object.freeze({
  now: () => performance.now(),
  every(intervalMs: number, tick: () => void) {
    const handle = setInterval(tick, intervalMs);
    return () => clearInterval(handle);
  },
});
