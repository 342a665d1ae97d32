import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Database, type OpenDatabaseOptions, openDatabase } from './database.ts';
import { listMigrations, migrate, migrationsDir } from './migrations.ts';

const platformSchemaFile = fileURLToPath(new URL('./platform_schema.sql', import.meta.url));

async function schemaHash(): Promise<string> {
  const hash = createHash('sha256');
  hash.update('pglite-0.6.3\n');
  hash.update(await readFile(platformSchemaFile));
  for (const name of await listMigrations()) {
    hash.update(name);
    hash.update(await readFile(join(migrationsDir, name)));
  }
  return hash.digest('hex').slice(0, 24);
}

/**
 * A new embedded database in `dir` with the schema applied, meant to be thrown away with its
 * folder (tests), or the one already there. Creating and migrating one takes seconds, so a migrated copy is kept (keyed by
 * the schema's text) and each new database starts from it.
 */
export async function openMigratedScratchDatabase(
  dir: string,
  options: Omit<OpenDatabaseOptions, 'pgliteDir' | 'pgliteSnapshot' | 'databaseUrl'> = {},
): Promise<Database> {
  // A folder that already holds a database (a test starting a backend again) keeps it.
  const existing = await stat(join(dir, 'PG_VERSION')).catch(() => null);
  if (existing) {
    const db = await openDatabase({ ...options, pgliteDir: dir });
    await migrate(db);
    return db;
  }
  const cacheDir = join(tmpdir(), 'sorvio-backend-snapshots');
  const file = join(cacheDir, `${await schemaHash()}.tar`);
  const cached = await readFile(file).catch(() => null);
  if (cached) {
    const db = await openDatabase({ ...options, pgliteDir: dir, pgliteSnapshot: cached });
    await migrate(db);
    return db;
  }
  const db = await openDatabase({ ...options, pgliteDir: dir });
  await migrate(db);
  const dump = await db.dumpDataDir!();
  await mkdir(cacheDir, { recursive: true });
  const partial = `${file}.${process.pid}.${Date.now()}`;
  await writeFile(partial, dump);
  await rename(partial, file);
  return db;
}
