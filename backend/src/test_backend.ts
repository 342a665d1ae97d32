import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { type BackendStartOptions, type RunningBackend, startBackend } from './start_backend.ts';

export interface TestBackendOptions extends Partial<BackendStartOptions> {
  /** SQL run as the database owner once the backend is up (a test schema, fixtures). */
  sql?: string;
}

export interface TestBackend extends RunningBackend {
  dataDir: string;
}

/**
 * A backend for tests on a free loopback port with a temporary data directory: on a new
 * embedded database there, or, when `SORVIO_TEST_DATABASE_URL` names a PostgreSQL server, on a fresh
 * database of its own there. `close()` removes everything it made.
 */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const { sql, ...rest } = options;
  const dataDir = rest.dataDir ?? (await mkdtemp(join(tmpdir(), 'sorvio-backend-')));
  let dropDatabase: (() => Promise<void>) | null = null;
  let databaseUrl = rest.databaseUrl;
  if (!databaseUrl) {
    const scratch = await scratchDatabase();
    if (scratch) {
      databaseUrl = scratch.url;
      dropDatabase = scratch.drop;
    }
  }
  const cleanUp = async () => {
    if (dropDatabase) await dropDatabase().catch(() => {});
    if (!rest.dataDir) await rm(dataDir, { recursive: true, force: true });
  };
  const backend = await startBackend({
    port: 0,
    log: () => {},
    // Every client of a test shares one address: limits per client address are off unless the
    // test sets them.
    anonymousSignUpsPerHour: 0,
    signUpMailsPerHour: 0,
    passwordSignInsPerFiveMinutes: 0,
    ...rest,
    dataDir,
    databaseUrl,
    fromMigratedSnapshot: !databaseUrl,
  }).catch(async (error: unknown) => {
    await cleanUp();
    throw error;
  });
  if (sql) await backend.sql(sql);
  return {
    ...backend,
    dataDir,
    async close() {
      await backend.close();
      await cleanUp();
    },
  };
}

/**
 * A fresh, empty database on `server` (by default the one `SORVIO_TEST_DATABASE_URL` names), or
 * null when there is none (tests run on the embedded database).
 */
export async function scratchDatabase(
  server: string | undefined = process.env.SORVIO_TEST_DATABASE_URL,
): Promise<{ url: string; drop(): Promise<void> } | null> {
  if (!server) return null;
  const name = `sorvio_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const client = new pg.Client({ connectionString: server });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}
