import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { clientFor, signedIn } from '../testing/clients.ts';

// A request's settings and statements go to the database in one exchange that the database runs
// as one transaction; repeated statements are prepared on their connection. One connection here,
// so that each request finds what the one before left on it.

const schema = `
create table public.jots (id int primary key, body text not null check (length(body) < 20));
alter table public.jots enable row level security;
create policy jots_all on public.jots for all to anon, authenticated using (true) with check (true);
create function public.add_jot(p_id int) returns void language sql
  as $$ insert into public.jots values (p_id, 'added') $$;
create function public.session_state() returns json language sql stable as $$
  select json_build_object('role', current_user,
    'claims', nullif(current_setting('request.jwt.claims', true), '')::json ->> 'role',
    'read_only', current_setting('transaction_read_only')) $$;
create function public.prepared_texts() returns setof text language sql stable security definer
  as $$ select statement from pg_prepared_statements $$;`;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ databasePoolSize: 1, sql: schema });
});
afterAll(() => backend?.close());

const stored = async () =>
  ((await backend.sql('select id from public.jots order by id')) as { id: number }[]).map(
    (r) => r.id,
  );

describe('one exchange per request', () => {
  test('a read-only request writes nothing, and a failed statement keeps nothing of its request', async () => {
    const anon = clientFor(backend);
    const readOnly = await anon.rpc('add_jot', { p_id: 1 }, { get: true });
    expect(readOnly.status).toBe(405);
    expect(readOnly.error?.code).toBe('25006');
    const failed = await anon.from('jots').insert([
      { id: 2, body: 'fits' },
      { id: 3, body: 'this one is far too long' },
    ]);
    expect(failed.error?.code).toBe('23514');
    expect(await stored()).toEqual([]);
    expect((await anon.rpc('add_jot', { p_id: 4 })).error).toBeNull();
    expect(await stored()).toEqual([4]);
  });

  test('each request has its own role, claims and read-only state on a reused connection', async () => {
    const anon = clientFor(backend);
    const user = await signedIn(backend, 'state@example.com');
    const state = async (client: typeof anon, get: boolean) =>
      (await client.rpc('session_state', {}, { get })).data;
    expect(await state(user, true)).toEqual({
      role: 'authenticated',
      claims: 'authenticated',
      read_only: 'on',
    });
    expect(await state(anon, false)).toEqual({ role: 'anon', claims: 'anon', read_only: 'off' });
    expect(await state(anon, true)).toEqual({ role: 'anon', claims: 'anon', read_only: 'on' });
    expect(await state(user, false)).toEqual({
      role: 'authenticated',
      claims: 'authenticated',
      read_only: 'off',
    });
  });

  test('a repeated read is prepared once on its connection; a schema reload forgets it', async () => {
    const anon = clientFor(backend);
    const read = async () => (await anon.from('jots').select('id').gt('id', 0)).data;
    const readPrepared = async () =>
      ((await anon.rpc('prepared_texts')).data as string[]).filter((t) =>
        t.includes('from public."jots"'),
      );
    await read();
    expect(await readPrepared()).toEqual([]);
    await read();
    expect(await readPrepared()).toHaveLength(1);
    expect(await read()).toEqual([{ id: 4 }]);
    expect(await readPrepared()).toHaveLength(1);
    await backend.sql('alter table public.jots add column note text');
    expect(await readPrepared()).toEqual([]);
    expect(await read()).toEqual([{ id: 4 }]);
  });
});
