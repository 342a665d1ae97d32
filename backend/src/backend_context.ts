import type { EventEmitter } from 'node:events';
import type { PoolClient, QueryResult } from 'pg';
import type { AuthLimits } from './auth/auth_limits.ts';
import type { TokenService } from './auth/tokens.ts';
import type { BackendSettings } from './config.ts';
import type { AbandonSignal } from './db/abandon_signal.ts';
import type { Database, Statement, TransactionOptions } from './db/database.ts';
import type { SchemaCache } from './db/schema_cache.ts';
import type { Outbox } from './mail/outbox.ts';

/** What every handler of one running backend shares. */
export interface BackendContext {
  readonly settings: BackendSettings;
  readonly db: Database;
  readonly tokens: TokenService;
  readonly outbox: Outbox;
  /** The schema as last read; replaced on every reload. */
  schema(): SchemaCache;
  reloadSchema(): Promise<void>;
  /** The backend's own address, as the links it mails use it. */
  publicUrl(): string;
  /** What one client address, or one e-mail address, may do (on the clock `now` reads). */
  readonly authLimits: AuthLimits;
  /** Emits `sessions-revoked` with the ids of sessions that ended. */
  readonly events: EventEmitter;
  log(line: string): void;
  /** The time in milliseconds since the epoch that token lifetimes are reckoned by. */
  now(): number;
}

export interface RequestRole {
  role: 'anon' | 'authenticated' | 'service_role';
  claims: Record<string, unknown>;
  /** The request's headers, names in lower case, as SQL reads them from `request.headers`. */
  headers?: Readonly<Record<string, string>>;
}

const claimsTexts = new WeakMap<object, string>();

/** The claims as JSON; one token's claims (one object, kept with the verified token) once. */
function claimsJson(claims: Record<string, unknown>): string {
  let text = claimsTexts.get(claims);
  if (text === undefined) {
    text = JSON.stringify(claims);
    claimsTexts.set(claims, text);
  }
  return text;
}

/** Whether the request names a scan, as SQL's `request_scan_id()` reads the header. */
function carriesScanId(who: RequestRole): boolean {
  const scanId = who.headers?.['x-scan-id'];
  return scanId !== undefined && /[^ ]/.test(scanId);
}

/** The transaction a request runs in: its role, its claims and the role's statement time limit. */
function requestTransaction(
  ctx: Pick<BackendContext, 'settings' | 'db'>,
  who: RequestRole,
  readOnly: boolean,
  options: { signal?: AbandonSignal; background?: boolean },
): TransactionOptions {
  const settings: Record<string, string> = {
    role: who.role,
    'request.jwt.claims': claimsJson(who.claims),
    'request.headers': JSON.stringify(who.headers ?? {}),
  };
  // On a server, a scan's writes do not wait for the WAL to reach the disk: a crash can lose only
  // writes of a scan that then never completes (complete_scan refuses a lease taken before the
  // server's last start or crash recovery), and the next scan writes them again. A completion
  // commits durably, and so makes every write before it durable too. The lease guards still
  // refuse a write whose scan id names no live lease of the caller. On the embedded database
  // paired scans showed no gain from it, so its writes commit as any other.
  if (!readOnly && ctx.db.kind === 'postgres' && carriesScanId(who))
    settings.synchronous_commit = 'off';
  return {
    readOnly,
    settings,
    statementTimeoutMs: ctx.settings.statementTimeoutMs[who.role],
    signal: options.signal,
    counted: !options.background,
  };
}

/**
 * Runs `work` in one transaction as the token's role with its verified claims, the way the
 * REST service runs every request, each statement within the role's time limit. The `signal` of
 * a request tells that its client went away: its work then stops. The backend's own work
 * (`background`) waits its turn for the database without counting as a waiting request.
 */
export function asRole<T>(
  ctx: Pick<BackendContext, 'db' | 'settings'>,
  who: RequestRole,
  readOnly: boolean,
  work: (client: PoolClient) => Promise<T>,
  options: { signal?: AbandonSignal; background?: boolean } = {},
): Promise<T> {
  return ctx.db.transaction(requestTransaction(ctx, who, readOnly, options), work);
}

/**
 * Runs `statements` as `asRole` does, sent with the transaction's start and commit in one round
 * trip; for work that needs no answer before its commit.
 */
export function runAsRole(
  ctx: Pick<BackendContext, 'db' | 'settings'>,
  who: RequestRole,
  readOnly: boolean,
  statements: readonly Statement[],
  options: { signal?: AbandonSignal } = {},
): Promise<QueryResult[]> {
  return ctx.db.run(requestTransaction(ctx, who, readOnly, options), statements);
}
