import type { PairingTimers, TimerHandle } from '../features/pairing/domain/pairing_timers.ts';
import { settle } from './settle.ts';

interface Scheduled {
  readonly id: number;
  due: number;
  readonly callback: () => void;
  /** Null for a one-shot timer. */
  readonly every: number | null;
}

/**
 * A wall clock and timers that move only when the test moves them. The clock starts at the real
 * time (the backend stamps rows with its own), and can be set ahead or behind without running a
 * timer, as a device whose clock is wrong.
 */
export class ManualTimers implements PairingTimers {
  #now: number;
  #nextId = 1;
  readonly #scheduled = new Map<number, Scheduled>();
  readonly #awaited: { ms: number; resolve: () => void }[] = [];

  constructor(start: number = Date.now()) {
    this.#now = start;
  }

  readonly now = (): number => this.#now;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle): void {
    this.#scheduled.delete(handle as number);
  }

  // A property, like `now`: the timers these stand for repeat, these only when moved by hand.
  readonly setInterval = (callback: () => void, ms: number): TimerHandle =>
    this.#add(callback, ms, Math.max(1, ms));

  clearInterval(handle: TimerHandle): void {
    this.#scheduled.delete(handle as number);
  }

  #add(callback: () => void, ms: number, every: number | null): number {
    const id = this.#nextId++;
    this.#scheduled.set(id, { id, due: this.#now + Math.max(0, ms), callback, every });
    if (every === null) {
      for (const waiter of this.#awaited.filter((w) => w.ms === ms)) {
        this.#awaited.splice(this.#awaited.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
    return id;
  }

  /**
   * Resolves once a one-shot timer of `ms` is waiting: at once when one is, else when the code
   * under test sets one. The test then knows that moving time on will reach it.
   */
  scheduled(ms: number): Promise<void> {
    if (this.pendingDelays.includes(ms)) return Promise.resolve();
    return new Promise((resolve) => this.#awaited.push({ ms, resolve }));
  }

  /** The one-shot timers waiting, as their delays from now (intervals left out). */
  get pendingDelays(): number[] {
    return [...this.#scheduled.values()]
      .filter((timer) => timer.every === null)
      .map((timer) => timer.due - this.#now)
      .sort((a, b) => a - b);
  }

  /** Moves the wall clock without running anything: the device's clock is set ahead or back. */
  shiftClock(ms: number): void {
    this.#now += ms;
    for (const timer of this.#scheduled.values()) timer.due += ms;
  }

  /**
   * Moves time on by `ms`, running each timer that falls due on the way in time order; after
   * each, the event loop turns once, so the work it started can take its next steps.
   */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      const next = [...this.#scheduled.values()]
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (next === undefined) break;
      this.#now = next.due;
      if (next.every === null) this.#scheduled.delete(next.id);
      else next.due += next.every;
      next.callback();
      await settle();
    }
    this.#now = end;
  }
}
