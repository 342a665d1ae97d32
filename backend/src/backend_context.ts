import type { EventEmitter } from 'node:events';
import type { PoolClient } from 'pg';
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
  /** Emits `sessions-revoked` with the ids of sessions that ended. */
  readonly events: EventEmitter;
  log(line: string): void;
  /** The time in milliseconds since the epoch that token lifetimes are reckoned by. */
  now(): number;
}

export interface RequestRole {
  role: 'anon' | 'authenticated' | 'service_role';
  claims: Record<string, unknown>;
}

/**
 * Runs `work` in one transaction as the token's role with its verified claims, the way the
 * REST service runs every request.
 */
export async function asRole<T>(
  db: Database,
  who: RequestRole,
  readOnly: boolean,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  const client = await db.pool.connect();
  let failed = false;
  try {
    await client.query(readOnly ? 'begin read only' : 'begin');
    await client.query(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
      [who.role, JSON.stringify(who.claims)],
    );
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    await client.query('rollback').catch(() => {
      failed = true;
    });
    throw error;
  } finally {
    client.release(failed);
  }
}
