import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import pg from 'pg';

export type DatabaseKind = 'pglite' | 'postgres';

/**
 * The one database handle the backend uses: a `pg` pool, whatever sits behind it, plus a way
 * to listen for notifications that does not hold a pooled client (PGlite has a single one).
 */
export interface Database {
  readonly kind: DatabaseKind;
  readonly pool: pg.Pool;
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** A PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** Where the embedded database keeps its files; absent means in memory. */
  pgliteDir?: string;
  /** A data directory snapshot (as made by `dumpDataDir`) to start an in-memory database from. */
  pgliteSnapshot?: Blob;
}

// Dates stay as the database spells them; everything the wire answers is rendered as JSON by the
// database itself, so the driver's parsing only matters for the backend's own queries.
const textOids = new Set([1082, 1083, 1114, 1184, 1266]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    textOids.has(oid) && format !== 'binary'
      ? (value: string) => value
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export async function openDatabase(options: OpenDatabaseOptions): Promise<Database> {
  if (options.databaseUrl) return openServer(options.databaseUrl);
  return openEmbedded(options);
}

async function openServer(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10, types, connectionTimeoutMillis: 10_000 });
  pool.on('error', () => {
    // An idle client lost its connection; the pool replaces it on next use.
  });
  await pool.query('select 1');
  return {
    kind: 'postgres',
    pool,
    async listen(channel, onNotify) {
      const client = new pg.Client({ connectionString, connectionTimeoutMillis: 10_000 });
      client.on('error', () => {});
      await client.connect();
      client.on('notification', (message) => {
        if (message.channel === channel) onNotify(message.payload ?? '');
      });
      await client.query(`listen ${quoteChannel(channel)}`);
      return async () => {
        await client.end().catch(() => {});
      };
    },
    async close() {
      await pool.end();
    },
  };
}

async function openEmbedded(options: OpenDatabaseOptions): Promise<Database> {
  let pglite: PGlite;
  if (options.pgliteDir) {
    await mkdir(options.pgliteDir, { recursive: true, mode: 0o700 });
    pglite = await PGlite.create({ dataDir: options.pgliteDir });
  } else if (options.pgliteSnapshot) {
    pglite = await PGlite.create({ loadDataDir: options.pgliteSnapshot });
  } else {
    pglite = await PGlite.create();
  }
  const pool = new pg.Pool({ ...createPgConfig(pglite), types } as pg.PoolConfig);
  return {
    kind: 'pglite',
    pool,
    async listen(channel, onNotify) {
      // The adapter speaks the extended protocol in several steps; a direct call in between
      // would break it, so direct calls run only while the pool's one client is held.
      const exclusive = async <T>(work: () => Promise<T>): Promise<T> => {
        const client = await pool.connect();
        try {
          return await work();
        } finally {
          client.release();
        }
      };
      const unsubscribe = await exclusive(() => pglite.listen(channel, onNotify));
      return () => exclusive(() => unsubscribe());
    },
    async close() {
      await pool.end().catch(() => {});
      await pglite.close();
    },
    // Exposed for snapshots of a freshly migrated schema.
    ...({ pglite } as object),
  };
}

/** The embedded database behind a handle, when it is one. */
export function embeddedOf(db: Database): PGlite | undefined {
  return (db as unknown as { pglite?: PGlite }).pglite;
}

/** Channel names are the backend's own constants; they are still checked before use. */
function quoteChannel(channel: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error('invalid channel name');
  return channel;
}

export const pgliteDirIn = (dataDir: string) => join(dataDir, 'pgdata');
