import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Database, embeddedOf, openDatabase } from './database.ts';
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
 * An in-memory embedded database with the schema applied. Creating and migrating one takes
 * seconds, so a migrated copy is kept on disk (keyed by the schema's text) and loaded instead.
 */
export async function openMigratedMemoryDatabase(): Promise<Database> {
  const dir = join(tmpdir(), 'sorvio-backend-snapshots');
  const file = join(dir, `${await schemaHash()}.tar`);
  const cached = await readFile(file).catch(() => null);
  if (cached) {
    const db = await openDatabase({ pgliteSnapshot: new Blob([cached]) });
    await migrate(db);
    return db;
  }
  const db = await openDatabase({});
  await migrate(db);
  const pglite = embeddedOf(db)!;
  const dump = await pglite.dumpDataDir('none');
  await mkdir(dir, { recursive: true });
  const partial = `${file}.${process.pid}.${Date.now()}`;
  await writeFile(partial, Buffer.from(await dump.arrayBuffer()));
  await rename(partial, file);
  return db;
}
