import type { LoggedRequest } from './request_log.ts';

// The ways a real service misbehaves, switched on per test. A rule names which requests it hits
// (route, action, a predicate), skips the first `skip` of them and then applies to the next
// `times` (every one when not given).

export type Fault =
  /** Answer this status instead (a 5xx burst, a 429, a 404). */
  | { kind: 'status'; status: number; body?: string; headers?: Record<string, string> }
  /** Answer this body instead (an HTML error page in place of JSON, a truncated document). */
  | { kind: 'body'; body: string | Uint8Array; contentType?: string; status?: number }
  /** Wait before the status line. */
  | { kind: 'delay'; ms: number }
  /** Never answer; the connection stays open until the client gives up. */
  | { kind: 'hang' }
  /** Send the body at this rate. */
  | { kind: 'throttle'; bytesPerSecond: number }
  /** Send this many body bytes, then nothing more (for `ms`, or until the client gives up). */
  | { kind: 'stall'; afterBytes: number; ms?: number }
  /** Send this many body bytes, then drop the connection. */
  | { kind: 'cut'; afterBytes: number }
  /** Redirect `hops` times (default 1) before answering; to another origin when given. */
  | { kind: 'redirect'; status?: 301 | 302 | 303 | 307 | 308; hops?: number; origin?: string }
  /** Append this many bytes of blank space to the body: an oversized answer that still parses. */
  | { kind: 'pad'; bytes: number };

export interface FaultScope {
  route?: string | string[];
  action?: string | string[];
  match?: (request: LoggedRequest) => boolean;
  /** Requests to let through before the fault starts. Default 0. */
  skip?: number;
  /** How many requests the fault hits. Default: all. */
  times?: number;
}

export interface FaultRule extends FaultScope {
  fault: Fault;
}

export interface FaultHandle {
  readonly id: number;
  /** Requests this rule has hit so far. */
  readonly hits: number;
  remove(): void;
}

interface Active {
  id: number;
  rule: FaultRule;
  seen: number;
  hits: number;
}

const listOf = (v: string | string[] | undefined) =>
  v === undefined ? undefined : Array.isArray(v) ? v : [v];

export class Faults {
  private rules: Active[] = [];
  private nextId = 1;

  add(rule: FaultRule): FaultHandle {
    const active: Active = { id: this.nextId++, rule, seen: 0, hits: 0 };
    this.rules.push(active);
    return {
      id: active.id,
      get hits() {
        return active.hits;
      },
      remove: () => {
        this.rules = this.rules.filter((r) => r !== active);
      },
    };
  }

  clear(): void {
    this.rules = [];
  }

  get size(): number {
    return this.rules.length;
  }

  /** The rule by id (redirect chains find their rule again on the next hop). */
  byId(id: number): FaultRule | undefined {
    return this.rules.find((r) => r.id === id)?.rule;
  }

  /**
   * The faults that apply to this request, each with its rule id; counts one use of each. Rules
   * whose fault `eligible` refuses are passed over without counting.
   */
  take(
    request: LoggedRequest,
    eligible: (fault: Fault) => boolean = () => true,
  ): { id: number; fault: Fault }[] {
    const out: { id: number; fault: Fault }[] = [];
    for (const active of this.rules) {
      const { rule } = active;
      if (!eligible(rule.fault)) continue;
      const routes = listOf(rule.route);
      const actions = listOf(rule.action);
      if (routes && !routes.includes(request.route)) continue;
      if (actions && !actions.includes(request.action ?? '')) continue;
      if (rule.match && !rule.match(request)) continue;
      active.seen++;
      if (active.seen <= (rule.skip ?? 0)) continue;
      if (rule.times !== undefined && active.hits >= rule.times) continue;
      active.hits++;
      out.push({ id: active.id, fault: rule.fault });
    }
    return out;
  }

  // Shorthands -------------------------------------------------------------------------------

  status(status: number, scope: FaultScope = {}, headers?: Record<string, string>): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'status', status, headers } });
  }
  body(
    body: string | Uint8Array,
    scope: FaultScope = {},
    contentType?: string,
    status?: number,
  ): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'body', body, contentType, status } });
  }
  delay(ms: number, scope: FaultScope = {}): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'delay', ms } });
  }
  hang(scope: FaultScope = {}): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'hang' } });
  }
  throttle(bytesPerSecond: number, scope: FaultScope = {}): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'throttle', bytesPerSecond } });
  }
  stall(afterBytes: number, scope: FaultScope = {}, ms?: number): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'stall', afterBytes, ms } });
  }
  cut(afterBytes: number, scope: FaultScope = {}): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'cut', afterBytes } });
  }
  redirect(
    scope: FaultScope & {
      status?: 301 | 302 | 303 | 307 | 308;
      hops?: number;
      origin?: string;
    } = {},
  ): FaultHandle {
    const { status, hops, origin, ...rest } = scope;
    return this.add({ ...rest, fault: { kind: 'redirect', status, hops, origin } });
  }
  pad(bytes: number, scope: FaultScope = {}): FaultHandle {
    return this.add({ ...scope, fault: { kind: 'pad', bytes } });
  }
}
