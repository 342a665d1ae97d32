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

/**
 * A turn in the database's own line (`ConnectionGate.enterQueued`): its one exchange is handed to
 * the database at once and runs after those before it there, so it still waits, and counts as
 * waiting, until it starts.
 */
export interface QueuedTurn extends GateTurn {
  /** Its exchange has started: it no longer waits, and its wait limit no longer applies. */
  started(): void;
  /** What to do when the wait limit passes before it started (take it out of the line). */
  onWaitLimit(handler: () => void): void;
}

type Kind = 'exclusive' | 'queued';

interface Waiter {
  kind: Kind;
  counted: boolean;
  admit(): void;
  fail(error: Error): void;
}

/**
 * The line in front of the database's connections: at most `capacity` holders at a time, at most
 * `queueLimit` waiting, none waiting longer than `waitLimitMs`, and a waiter whose client went
 * away leaves the line. One slow request then cannot make every other one wait without bound.
 *
 * Where the database keeps a line of its own (`queueDepth` > 0), up to that many one-exchange
 * turns are let through at once while no connection is held, so that the database goes from one
 * to the next without waiting for this thread; a connection is held only once those before it
 * are done, and nothing is let through while it is. Turns keep the order they came in.
 */
export class ConnectionGate {
  private active = 0;
  private readonly queued = new Set<Queued>();
  private readonly waiting: Waiter[] = [];
  private closedBy: Error | null = null;
  private readonly idleWaiters: (() => void)[] = [];

  constructor(
    private readonly capacity: number,
    private readonly queueLimit: number,
    private readonly waitLimitMs: number,
    private readonly queueDepth = 0,
  ) {}

  private countedWaiting(): number {
    let n = 0;
    for (const waiter of this.waiting) if (waiter.counted) n++;
    for (const turn of this.queued) if (turn.counted && turn.waiting) n++;
    return n;
  }

  private admissible(kind: Kind): boolean {
    if (kind === 'exclusive') return this.active < this.capacity && this.queued.size === 0;
    return this.active === 0 && this.queued.size < this.queueDepth;
  }

  /**
   * Waits for a connection. A request's wait counts against the line's length (`counted`); the
   * backend's own work (change feeds, schema reloads) only waits its turn.
   */
  enter(signal?: AbandonSignal, counted = true): Promise<GateTurn> {
    return this.line('exclusive', signal, counted);
  }

  /**
   * Waits for a place in the database's own line for one exchange (needs a `queueDepth`). The
   * wait limit and the line's length still apply until the exchange starts (`started`); past the
   * limit the turn's `onWaitLimit` handler takes it out of the database's line. The caller
   * watches `signal` itself once the turn is given.
   */
  enterQueued(signal?: AbandonSignal, counted = true): Promise<QueuedTurn> {
    if (this.queueDepth <= 0)
      return Promise.reject(new Error('this gate keeps no line in the database'));
    return this.line('queued', signal, counted) as Promise<QueuedTurn>;
  }

  private line(kind: Kind, signal: AbandonSignal | undefined, counted: boolean): Promise<GateTurn> {
    if (this.closedBy) return Promise.reject(this.closedBy);
    if (signal?.aborted) return Promise.reject(new RequestAbandoned());
    // In the database's line it still waits behind what runs there: the line's length holds.
    if (kind === 'queued' && counted && this.countedWaiting() >= this.queueLimit)
      return Promise.reject(new DatabaseBusy());
    if (this.waiting.length === 0 && this.admissible(kind)) {
      if (kind === 'exclusive') return Promise.resolve(this.exclusiveTurn());
      const turn = this.queuedTurn(counted);
      if (this.waitLimitMs > 0)
        turn.limitWait(setTimeout(() => turn.waitExpired(), this.waitLimitMs));
      return Promise.resolve(turn);
    }
    if (counted && this.countedWaiting() >= this.queueLimit)
      return Promise.reject(new DatabaseBusy());
    return new Promise<GateTurn>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      /** What the wait limit does: fail the wait, or once let through, the queued turn's say. */
      let expire = () => waiter.fail(new DatabaseQueueTimeout());
      const settle = () => {
        signal?.removeEventListener('abort', onAbort);
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
      };
      const waiter: Waiter = {
        kind,
        counted,
        admit: () => {
          settle();
          if (kind === 'exclusive') {
            clearTimeout(timer);
            resolve(this.exclusiveTurn());
            return;
          }
          const turn = this.queuedTurn(counted);
          if (timer !== undefined) turn.limitWait(timer);
          expire = () => turn.waitExpired();
          resolve(turn);
        },
        fail: (error) => {
          clearTimeout(timer);
          settle();
          reject(error);
        },
      };
      const onAbort = () => waiter.fail(new RequestAbandoned());
      signal?.addEventListener('abort', onAbort, { once: true });
      if (this.waitLimitMs > 0) timer = setTimeout(() => expire(), this.waitLimitMs);
      this.waiting.push(waiter);
    });
  }

  private exclusiveTurn(): GateTurn {
    this.active++;
    return new Turn(() => {
      this.active--;
      this.passOn();
    });
  }

  private queuedTurn(counted: boolean): Queued {
    const turn = new Queued(counted, () => {
      this.queued.delete(turn);
      this.passOn();
    });
    this.queued.add(turn);
    return turn;
  }

  /** Resolves once no connection is held and nothing is in the database's line. */
  whenIdle(): Promise<void> {
    if (this.active === 0 && this.queued.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Refuses every waiter and every later request. */
  close(reason = new DatabaseUnavailable('the database is closing')): void {
    this.closedBy = reason;
    for (const waiter of [...this.waiting]) waiter.fail(reason);
  }

  /** Lets in whoever is first in line while they can go; idle when nobody holds anything. */
  private passOn(): void {
    while (this.waiting.length > 0 && this.admissible(this.waiting[0]!.kind))
      this.waiting[0]!.admit();
    if (this.active === 0 && this.queued.size === 0)
      for (const wake of this.idleWaiters.splice(0)) wake();
  }
}

/** Left at most once, however often `leave` is called. */
class Turn implements GateTurn {
  private left = false;

  constructor(private readonly onLeave: () => void) {}

  leave(): void {
    if (this.left) return;
    this.left = true;
    this.onLeave();
  }
}

class Queued extends Turn implements QueuedTurn {
  /** Until its exchange starts. */
  waiting = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onLimit: (() => void) | undefined;

  constructor(
    readonly counted: boolean,
    onLeave: () => void,
  ) {
    super(() => {
      this.started();
      onLeave();
    });
  }

  limitWait(timer: ReturnType<typeof setTimeout>): void {
    this.timer = timer;
  }

  started(): void {
    this.waiting = false;
    clearTimeout(this.timer);
  }

  onWaitLimit(handler: () => void): void {
    this.onLimit = handler;
  }

  waitExpired(): void {
    if (this.waiting) this.onLimit?.();
  }
}
