// What the demo account's write guard costs an ordinary account: the catalog's statements as the
// REST layer runs them for a member (its role and claims, in a transaction that is rolled back),
// with the guard's triggers on against the same statements with them switched off, rounds
// interleaved: 500 items inserted, 500 variants inserted for them, and one item updated (the
// enrichment's one-row write, where a statement's fixed cost shows most; 200 of them a round, in one
// block on the database).
// Runs on the embedded database, or on the PostgreSQL server named.
//
//   node --import tsx bench/demo_catalog_guard.ts [--rounds 15] [--updates 200] [--database-url postgres://...]

import { parseArgs } from 'node:util';
import { CatalogBackend } from '../app/src/testing/episodes_backend.ts';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '15' },
    updates: { type: 'string', default: '200' },
    'database-url': { type: 'string' },
  },
});
if (values['database-url']) process.env.SORVIO_TEST_DATABASE_URL = values['database-url'];
else delete process.env.SORVIO_TEST_DATABASE_URL;
const rounds = Number(values.rounds);
const rows = 500;
// One-row updates in a round, each its own statement; the figure is the time of one.
const updates = Number(values.updates);

const guardTriggers: [table: string, trigger: string][] = [
  ['public.catalog_items', 'catalog_items_demo_admins'],
  ['public.variants', 'variants_demo_admins_insert'],
  ['public.variants', 'variants_demo_admins_update'],
  ['public.variants', 'variants_demo_admins_delete'],
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const hex64 = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');

const catalog = await CatalogBackend.start();
try {
  const account = await catalog.account();
  const tv = await catalog.otherMember(account.accountId);
  const { data } = await tv.client.auth.getSession();
  const claims = Buffer.from(data.session!.access_token.split('.')[1]!, 'base64url').toString(
    'utf8',
  );

  const setGuard = async (on: boolean) => {
    for (const [table, trigger] of guardTriggers)
      await catalog.rows(`alter table ${table} ${on ? 'enable' : 'disable'} trigger ${trigger}`);
  };

  /** One round of the three statements as the member; milliseconds of each. */
  const round = async (): Promise<[number, number, number]> => {
    const items = Array.from({ length: rows }, (_, i) => ({
      account_id: account.accountId,
      content_type: 'movie',
      title_key: `guard ${crypto.randomUUID()} ${i}`,
      year: 2000,
      match_status: 'pending',
    }));
    const connection = await catalog.backend.db.pool.connect();
    try {
      await connection.query('begin');
      await connection.query(`select set_config('request.jwt.claims', $1, true)`, [claims]);
      await connection.query('set local role authenticated');
      let started = performance.now();
      const inserted = await connection.query<{ id: string }>(
        `insert into public.catalog_items as _t (account_id, content_type, title_key, year, match_status)
         select _j.account_id, _j.content_type, _j.title_key, _j.year, _j.match_status
           from jsonb_populate_recordset(null::public.catalog_items, $1::jsonb) _j
         returning _t.id`,
        [JSON.stringify(items)],
      );
      const itemsMs = performance.now() - started;
      const variants = inserted.rows.map((row) => ({
        id: crypto.randomUUID(),
        account_id: account.accountId,
        catalog_item_id: row.id,
        source_id: account.sourceId,
        kind: 'stream',
        locator_encrypted: '\\x00',
        locator_sha256: hex64(),
        credentials_rev: 0,
      }));
      started = performance.now();
      await connection.query(
        `insert into public.variants as _t (id, account_id, catalog_item_id, source_id, kind,
                                            locator_encrypted, locator_sha256, credentials_rev)
         select _j.id, _j.account_id, _j.catalog_item_id, _j.source_id, _j.kind,
                _j.locator_encrypted, _j.locator_sha256, _j.credentials_rev
           from jsonb_populate_recordset(null::public.variants, $1::jsonb) _j`,
        [JSON.stringify(variants)],
      );
      const variantsMs = performance.now() - started;
      // The updates run on the database one after another (a block of statements), so that
      // what is timed is theirs and not the round trips'.
      started = performance.now();
      await connection.query(
        `do $$
         declare v_id uuid := '${inserted.rows[0]!.id}';
         begin
           for i in 1..${updates} loop
             update public.catalog_items set display_title = 'Titolo ' || i, match_status = 'matched'
              where id = v_id;
           end loop;
         end $$`,
      );
      return [itemsMs, variantsMs, (performance.now() - started) / updates];
    } finally {
      await connection.query('rollback');
      connection.release();
    }
  };

  // Warm both forms, then interleave.
  await setGuard(false);
  await round();
  await setGuard(true);
  await round();
  const on: [number, number, number][] = [];
  const off: [number, number, number][] = [];
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? [true, false] : [false, true];
    for (const guarded of order) {
      await setGuard(guarded);
      (guarded ? on : off).push(await round());
    }
  }
  await setGuard(true);
  const where = values['database-url'] ? 'PostgreSQL server' : 'embedded database';
  console.info(`${where}, median of ${rounds} rounds, guard on against off:`);
  const names = [`${rows} items inserted`, `${rows} variants inserted`, 'one item updated'];
  names.forEach((name, k) => {
    const a = median(on.map((r) => r[k]!));
    const b = median(off.map((r) => r[k]!));
    console.info(`${name}: ${a.toFixed(2)} ms against ${b.toFixed(2)} ms: ${(a / b).toFixed(3)}x`);
  });
} finally {
  await catalog.close();
}
