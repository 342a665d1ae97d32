import type { IncomingHttpHeaders } from 'node:http';

/** One request a stand-in received, as a test reads it back. */
export interface LoggedRequest {
  /** Arrival time (ms since 1970, real clock). */
  at: number;
  method: string;
  /** Path and query as received. */
  url: string;
  path: string;
  /** Query parameters (the last value of a repeated one). */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** What the server took the request for: "player_api", "get", "xmltv", "live", "search/movie", ... */
  route: string;
  /** `action` of a panel request; "" for the account answer. */
  action?: string;
  /** The answer's status once it was sent; undefined while the request waits (delay, hang). */
  status?: number;
  /** Body bytes written so far. */
  bytes: number;
  /** True once the answer ended or the connection closed. */
  done: boolean;
  /** Faults that shaped this answer, by kind. */
  faults: string[];
  /** What the server understood from the request, e.g. a catch-up window. */
  detail?: Record<string, unknown>;
}

export type RequestFilter =
  | Partial<Pick<LoggedRequest, 'route' | 'action' | 'method' | 'path'>>
  | ((entry: LoggedRequest) => boolean);

function matches(entry: LoggedRequest, filter: RequestFilter | undefined): boolean {
  if (!filter) return true;
  if (typeof filter === 'function') return filter(entry);
  return Object.entries(filter).every(
    ([k, v]) => v === undefined || entry[k as keyof LoggedRequest] === v,
  );
}

/** Every request a stand-in saw, in arrival order. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private waiters: { filter: RequestFilter | undefined; resolve: (e: LoggedRequest) => void }[] =
    [];
  private arrivalWaiters: {
    filter: RequestFilter | undefined;
    resolve: (e: LoggedRequest) => void;
  }[] = [];
  private closeWaiters: {
    filter: RequestFilter | undefined;
    resolve: (e: LoggedRequest) => void;
  }[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    this.arrivalWaiters = this.arrivalWaiters.filter((w) => {
      if (!matches(entry, w.filter)) return true;
      w.resolve(entry);
      return false;
    });
  }

  /**
   * The first request (already logged or yet to come) that matches, as soon as it arrived: before
   * its answer, so a test can act while the server holds a delayed or hanging one.
   */
  arrival(filter?: RequestFilter): Promise<LoggedRequest> {
    const seen = this.entries.find((e) => matches(e, filter));
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.arrivalWaiters.push({ filter, resolve }));
  }

  /** Called when an answer's status is known, so waiters see complete entries. */
  settled(entry: LoggedRequest): void {
    this.waiters = this.waiters.filter((w) => {
      if (!matches(entry, w.filter)) return true;
      w.resolve(entry);
      return false;
    });
  }

  /** Called when an answer ended or its connection closed (`done` is set). */
  ended(entry: LoggedRequest): void {
    // A request from before a `clear` that closes late is no longer this log's.
    if (!this.entries.includes(entry)) return;
    this.closeWaiters = this.closeWaiters.filter((w) => {
      if (!matches(entry, w.filter)) return true;
      w.resolve(entry);
      return false;
    });
  }

  /**
   * The first request (already logged or yet to come) that matches, once its answer ended or
   * the client dropped it: `bytes` then tells how much of the body went out.
   */
  closed(filter?: RequestFilter): Promise<LoggedRequest> {
    const seen = this.entries.find((e) => e.done && matches(e, filter));
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.closeWaiters.push({ filter, resolve }));
  }

  clear(): void {
    this.entries.length = 0;
  }

  filter(filter?: RequestFilter): LoggedRequest[] {
    return this.entries.filter((e) => matches(e, filter));
  }

  count(filter?: RequestFilter): number {
    return this.filter(filter).length;
  }

  last(filter?: RequestFilter): LoggedRequest | undefined {
    const found = this.filter(filter);
    return found[found.length - 1];
  }

  /** The first request (already logged or yet to come) that matches and has its status. */
  waitFor(filter?: RequestFilter, timeoutMs = 10_000): Promise<LoggedRequest> {
    const seen = this.entries.find((e) => e.status !== undefined && matches(e, filter));
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error(`no matching request within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = (e: LoggedRequest) => {
        clearTimeout(timer);
        resolve(e);
      };
      this.waiters.push({ filter, resolve: done });
    });
  }
}
