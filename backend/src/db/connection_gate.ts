import type { AbandonSignal } from './abandon_signal.ts';
import {
  DatabaseBusy,
  DatabaseQueueTimeout,
  DatabaseUnavailable,
  RequestAbandoned,
} from './database_errors.ts';

/** A turn at one of the gate's connections; `leave` gives it to the next in line. */
export interface GateTurn {
  leave(): void;
}

interface Waiter {
  counted: boolean;
  admit(): void;
  fail(error: Error): void;
}

/**
 * The line in front of the database's connections: at most `capacity` holders at a time, at most
 * `queueLimit` waiting, none waiting longer than `waitLimitMs`, and a waiter whose client went
 * away leaves the line. One slow request then cannot make every other one wait without bound.
 */
export class ConnectionGate {
  private active = 0;
  private readonly waiting: Waiter[] = [];
  private closedBy: Error | null = null;
  private readonly idleWaiters: (() => void)[] = [];

  constructor(
    private readonly capacity: number,
    private readonly queueLimit: number,
    private readonly waitLimitMs: number,
  ) {}

  private countedWaiting(): number {
    let n = 0;
    for (const waiter of this.waiting) if (waiter.counted) n++;
    return n;
  }

  /**
   * Waits for a connection. A request's wait counts against the line's length (`counted`); the
   * backend's own work (change feeds, schema reloads) only waits its turn.
   */
  enter(signal?: AbandonSignal, counted = true): Promise<GateTurn> {
    if (this.closedBy) return Promise.reject(this.closedBy);
    if (signal?.aborted) return Promise.reject(new RequestAbandoned());
    if (this.active < this.capacity && this.waiting.length === 0) {
      this.active++;
      return Promise.resolve(this.turn());
    }
    if (counted && this.countedWaiting() >= this.queueLimit)
      return Promise.reject(new DatabaseBusy());
    return new Promise<GateTurn>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
      };
      const waiter: Waiter = {
        counted,
        admit: () => {
          settle();
          resolve(this.turn());
        },
        fail: (error) => {
          settle();
          reject(error);
        },
      };
      const onAbort = () => waiter.fail(new RequestAbandoned());
      signal?.addEventListener('abort', onAbort, { once: true });
      if (this.waitLimitMs > 0)
        timer = setTimeout(() => waiter.fail(new DatabaseQueueTimeout()), this.waitLimitMs);
      this.waiting.push(waiter);
    });
  }

  /** Resolves once no connection is held. */
  whenIdle(): Promise<void> {
    if (this.active === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Refuses every waiter and every later request. */
  close(reason = new DatabaseUnavailable('the database is closing')): void {
    this.closedBy = reason;
    for (const waiter of [...this.waiting]) waiter.fail(reason);
  }

  private turn(): GateTurn {
    return new Turn(this);
  }

  /** Called by a turn as it ends, once: the next in line takes the connection, else it is free. */
  passOn(): void {
    const next = this.waiting[0];
    if (next) next.admit();
    else if (--this.active === 0) for (const wake of this.idleWaiters.splice(0)) wake();
  }
}

/** Left at most once, however often `leave` is called. */
class Turn implements GateTurn {
  private left = false;

  constructor(private readonly gate: ConnectionGate) {}

  leave(): void {
    if (this.left) return;
    this.left = true;
    this.gate.passOn();
  }
}
