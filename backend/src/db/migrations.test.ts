import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { MigrationFailed, migrate } from './migrations.ts';

let backend: TestBackend;
let dir: string;

beforeAll(async () => {
  backend = await startTestBackend();
  dir = await mkdtemp(join(tmpdir(), 'sorvio-migrations-'));
});
afterAll(async () => {
  await backend?.close();
  await rm(dir, { recursive: true, force: true });
});

test('migrations apply once each, in order, and a failing one stops with its name and leaves nothing', async () => {
  await writeFile(join(dir, '9001_first.sql'), 'create table public.m_order (step text);');
  await writeFile(join(dir, '9002_second.sql'), "insert into public.m_order values ('second');");
  await writeFile(join(dir, 'notes.txt'), 'not a migration');
  expect(await migrate(backend.db, dir)).toEqual(['9001_first.sql', '9002_second.sql']);
  expect(await migrate(backend.db, dir)).toEqual([]);

  await writeFile(
    join(dir, '9003_broken.sql'),
    "insert into public.m_order values ('third'); select 1/0;",
  );
  await writeFile(join(dir, '9004_after.sql'), "insert into public.m_order values ('fourth');");
  const failure = await migrate(backend.db, dir).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(MigrationFailed);
  expect((failure as MigrationFailed).migration).toBe('9003_broken.sql');
  expect((failure as Error).message).toMatch(/^migration 9003_broken.sql failed: division by zero/);
  expect(await backend.sql('select step from public.m_order')).toEqual([{ step: 'second' }]);
  const applied = (await backend.sql(
    "select name from sorvio_internal.schema_migrations where name like '9%' order by name",
  )) as { name: string }[];
  expect(applied.map((r) => r.name)).toEqual(['9001_first.sql', '9002_second.sql']);
});

test('every table of public has row-level security on', async () => {
  const open = await backend.sql(
    "select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = 'public' and c.relkind = 'r' and not c.relrowsecurity and c.relname not like 'm\\_%'",
  );
  expect(open).toEqual([]);
});
