import type { EventEmitter } from 'node:events';
import type { PoolClient } from 'pg';
import type { AuthLimits } from './auth/auth_limits.ts';
import type { TokenService } from './auth/tokens.ts';
import type { BackendSettings } from './config.ts';
import type { Database } from './db/database.ts';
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
  options: { signal?: AbortSignal; background?: boolean } = {},
): Promise<T> {
  return ctx.db.transaction(
    {
      readOnly,
      settings: {
        role: who.role,
        'request.jwt.claims': JSON.stringify(who.claims),
        'request.headers': JSON.stringify(who.headers ?? {}),
      },
      statementTimeoutMs: ctx.settings.statementTimeoutMs[who.role],
      signal: options.signal,
      counted: !options.background,
    },
    work,
  );
}
