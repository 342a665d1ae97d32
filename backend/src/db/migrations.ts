import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './database.ts';

export const migrationsDir = fileURLToPath(new URL('../../migrations', import.meta.url));
const platformSchemaFile = fileURLToPath(new URL('./platform_schema.sql', import.meta.url));

/** A migration that did not apply; the start stops with it. */
export class MigrationFailed extends Error {
  constructor(
    readonly migration: string,
    override readonly cause: unknown,
  ) {
    super(
      `migration ${migration} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'MigrationFailed';
  }
}

const migrationName = /^\d{4}_[a-z0-9_]+\.sql$/;

export async function listMigrations(dir = migrationsDir): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names.filter((name) => migrationName.test(name)).sort();
}

/** The platform schema (idempotent) then every migration not applied yet, each in its own transaction. */
export async function migrate(db: Database, dir = migrationsDir): Promise<string[]> {
  const client = await db.pool.connect();
  const applied: string[] = [];
  try {
    // One starter at a time per database: concurrent starts would race on the same migration.
    await client.query('select pg_advisory_lock(4242001)');
    try {
      await runInTransaction(client, 'platform schema', await readFile(platformSchemaFile, 'utf8'));
      const done = new Set(
        (
          await client.query<{ name: string }>('select name from sorvio_internal.schema_migrations')
        ).rows.map((row) => row.name),
      );
      for (const name of await listMigrations(dir)) {
        if (done.has(name)) continue;
        const sql = await readFile(join(dir, name), 'utf8');
        await runInTransaction(client, name, sql, name);
        applied.push(name);
      }
    } finally {
      await client.query('select pg_advisory_unlock(4242001)');
    }
  } finally {
    client.release();
  }
  return applied;
}

async function runInTransaction(
  client: import('pg').PoolClient,
  label: string,
  sql: string,
  record?: string,
): Promise<void> {
  await client.query('begin');
  try {
    await client.query(sql);
    if (record)
      await client.query('insert into sorvio_internal.schema_migrations (name) values ($1)', [
        record,
      ]);
    await client.query('commit');
  } catch (error) {
    await client.query('rollback').catch(() => {});
    throw new MigrationFailed(label, error);
  }
}
