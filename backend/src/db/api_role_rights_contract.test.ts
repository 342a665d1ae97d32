import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { migrate } from './migrations.ts';

// What the REST layer's roles (and PUBLIC, which every role is part of) may do to the schema's
// objects, read from the catalogs of the database itself, embedded or a server.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

const apiGrantees = `(select oid from pg_roles where rolname in ('anon', 'authenticated')) union all select 0::oid`;
const ours = `('public', 'sorvio', 'sorvio_internal', 'auth')`;

/** Every right on a table or view that no request needs: `relation role right`. */
async function needlessRelationRights(): Promise<string[]> {
  const rows = (await backend.sql(
    `select format('%s %s %s', c.oid::regclass, case when a.grantee = 0 then 'PUBLIC' else a.grantee::regrole::text end,
                   a.privilege_type) as line
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace and n.nspname in ${ours}
       cross join lateral aclexplode(coalesce(c.relacl, acldefault(case when c.relkind = 'S' then 's' else 'r' end::"char", c.relowner))) a
      where c.relkind in ('r', 'p', 'v', 'm', 'S')
        and a.grantee in (${apiGrantees})
        and (c.relkind = 'S' and a.privilege_type <> 'USAGE'
             or c.relkind <> 'S' and a.privilege_type in ('TRUNCATE', 'REFERENCES', 'TRIGGER', 'MAINTAIN'))
      order by 1`,
  )) as { line: string }[];
  return rows.map((r) => r.line);
}

/** What the defaults of the schema would grant a table or sequence made later. */
async function needlessDefaultRights(): Promise<string[]> {
  const rows = (await backend.sql(
    `select format('%s %s %s', d.defaclobjtype, case when a.grantee = 0 then 'PUBLIC' else a.grantee::regrole::text end,
                   a.privilege_type) as line
       from pg_default_acl d cross join lateral aclexplode(d.defaclacl) a
      where a.grantee in (${apiGrantees})
        and (d.defaclobjtype = 'S' and a.privilege_type <> 'USAGE'
             or d.defaclobjtype = 'r' and a.privilege_type in ('TRUNCATE', 'REFERENCES', 'TRIGGER', 'MAINTAIN'))
      order by 1`,
  )) as { line: string }[];
  return rows.map((r) => r.line);
}

describe('rights of the API roles', () => {
  test('no table, view or sequence lets them truncate, reference, hook, maintain or set a sequence', async () => {
    expect(await needlessRelationRights()).toEqual([]);
    expect(await needlessDefaultRights()).toEqual([]);
  });

  test('a table and a sequence made after a restart start without those rights too', async () => {
    // A start runs the platform's schema again before the migrations: it must not give back
    // what a migration took away.
    await migrate(backend.db);
    await backend.sql(
      `create table public.later_table (id bigserial primary key, note text);
       create sequence public.later_sequence;`,
    );
    try {
      expect(await needlessDefaultRights()).toEqual([]);
      expect(await needlessRelationRights()).toEqual([]);
      // Row rights stay with row security, as for every table of the schema.
      const [rights] = (await backend.sql(
        `select has_table_privilege('authenticated', 'public.later_table', 'select, insert, update, delete') as rows,
                has_sequence_privilege('authenticated', 'public.later_table_id_seq', 'usage') as draws`,
      )) as { rows: boolean; draws: boolean }[];
      expect(rights).toEqual({ rows: true, draws: true });
    } finally {
      await backend.sql('drop table public.later_table; drop sequence public.later_sequence;');
    }
  });

  test('schemas: they use public, sorvio and auth, create in none, and never see the internal one', async () => {
    const rows = (await backend.sql(
      `select n.nspname as schema, r.rolname as role,
              has_schema_privilege(r.oid, n.oid, 'usage') as usage,
              has_schema_privilege(r.oid, n.oid, 'create') as creates
         from pg_namespace n cross join pg_roles r
        where n.nspname in ${ours} and r.rolname in ('anon', 'authenticated')
        order by 1, 2`,
    )) as { schema: string; role: string; usage: boolean; creates: boolean }[];
    const table = Object.fromEntries(
      rows.map((r) => [
        `${r.schema} ${r.role}`,
        `${r.usage ? 'usage' : '-'} ${r.creates ? 'create' : '-'}`,
      ]),
    );
    expect(table).toEqual({
      'auth anon': 'usage -',
      'auth authenticated': 'usage -',
      'public anon': 'usage -',
      'public authenticated': 'usage -',
      'sorvio anon': 'usage -',
      'sorvio authenticated': 'usage -',
      'sorvio_internal anon': '- -',
      'sorvio_internal authenticated': '- -',
    });
  });

  test('every policy that lets a row be written ties the written row to the session', async () => {
    // An update's row is checked as it will be stored (with check, or its using clause when it
    // has none): otherwise a row could be moved into another account.
    const rows = (await backend.sql(
      `select format('%s %s', c.relname, p.polname) as policy,
              coalesce(pg_get_expr(p.polwithcheck, p.polrelid), pg_get_expr(p.polqual, p.polrelid)) as checked
         from pg_policy p
         join pg_class c on c.oid = p.polrelid
         join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
        where p.polcmd in ('a', 'w', '*')
        order by 1`,
    )) as { policy: string; checked: string | null }[];
    expect(rows.length).toBeGreaterThan(5);
    const loose = rows.filter((r) => !/session_account_id\(\)|auth\.uid\(\)/.test(r.checked ?? ''));
    expect(loose).toEqual([]);
  });

  test('functions: none open to PUBLIC or to anon but the claim readers, every definer one with an empty search path', async () => {
    const rows = (await backend.sql(
      `select p.oid::regprocedure::text as fn, p.prosecdef as definer,
              coalesce('search_path=""' = any (p.proconfig), false) as pinned,
              exists (select 1 from aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) a where a.grantee = 0) as public,
              has_function_privilege('anon', p.oid, 'execute') as anon
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace and n.nspname in ${ours}
        where not exists (select 1 from pg_depend d where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
        order by 1`,
    )) as { fn: string; definer: boolean; pinned: boolean; public: boolean; anon: boolean }[];
    expect(rows.length).toBeGreaterThan(50);
    const claimReaders = ['auth.email()', 'auth.jwt()', 'auth.role()', 'auth.uid()'];
    expect(rows.filter((r) => r.public).map((r) => r.fn)).toEqual(claimReaders);
    // Policies and column checks call these as the requesting role.
    expect(rows.filter((r) => r.anon).map((r) => r.fn)).toEqual([
      ...claimReaders,
      'sorvio.is_genre_id_list(jsonb)',
      'sorvio.profile_name_key(text)',
      'sorvio.session_account_id()',
      'sorvio.session_is_admin()',
      'sorvio.trim_blanks(text)',
    ]);
    expect(rows.filter((r) => r.definer && !r.pinned).map((r) => r.fn)).toEqual([]);
  });
});
