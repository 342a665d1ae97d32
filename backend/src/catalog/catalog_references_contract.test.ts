import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { type Owner, ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import { fingerprint } from '../testing/catalog.ts';
import { addSource } from '../testing/sources.ts';

// The catalog's references to its account, its Sources and a membership's item are checked once
// per statement rather than row by row: the same refusals, the same rows taken along with a
// deleted parent, and the same locks against a concurrent deletion as declared references give.

const onServer = Boolean(process.env.SORVIO_TEST_DATABASE_URL);

let backend: TestBackend;
let home: Owner & { sourceId: string };
let away: Owner & { sourceId: string };

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  const a = await ownerWithAccount(backend, 'refs-home@example.com');
  const b = await ownerWithAccount(backend, 'refs-away@example.com');
  home = { ...a, sourceId: (await addSource(a.client, a.accountId)).id };
  away = { ...b, sourceId: (await addSource(b.client, b.accountId)).id };
});
afterAll(() => backend?.close());

const sql = (text: string, values: unknown[] = []) => ownerQuery(backend, text, values);

let titles = 0;
async function item(accountId: string): Promise<string> {
  titles += 1;
  const [row] = await sql(
    `insert into public.catalog_items (account_id, content_type, title_key, match_status)
     values ($1, 'channel', $2, 'not_applicable') returning id::text`,
    [accountId, `canale ${titles}`],
  );
  return row!.id as string;
}

interface Membership {
  account: string;
  source: string;
  item: string;
}
interface Variant extends Membership {
  id: string;
}

function insertMemberships(rows: Membership[], client?: pg.PoolClient) {
  const text = `insert into public.catalog_item_categories (account_id, source_id, catalog_item_id, group_title)
     select r.account, r.source, r.item, 'Gruppo'
       from jsonb_to_recordset($1::jsonb) as r(account uuid, source uuid, item uuid)`;
  const values = [JSON.stringify(rows)];
  return client ? client.query(text, values) : sql(text, values);
}

function insertVariants(rows: Variant[], client?: pg.PoolClient) {
  const text = `insert into public.variants (id, account_id, source_id, catalog_item_id, kind, locator_sha256)
     select r.id, r.account, r.source, r.item, 'stream', r.fingerprint
       from jsonb_to_recordset($1::jsonb) as r(id uuid, account uuid, source uuid, item uuid, fingerprint text)`;
  const values = [JSON.stringify(rows.map((row) => ({ ...row, fingerprint: fingerprint() })))];
  return client ? client.query(text, values) : sql(text, values);
}

async function refusal(attempt: Promise<unknown>) {
  const error = await attempt.then(
    () => null,
    (e: unknown) => e as { code: string; constraint?: string; detail?: string },
  );
  expect(error, 'the statement was refused').not.toBeNull();
  return { code: error!.code, constraint: error!.constraint, detail: error!.detail };
}

const countOf = async (table: string, column: string, value: string) =>
  Number(
    (await sql(`select count(*) as n from public.${table} where ${column} = $1`, [value]))[0]!.n,
  );

describe('an inserting statement', () => {
  test('with one row whose parent is missing or another account’s is refused whole, with the reference’s error', async () => {
    const items = await Promise.all(Array.from({ length: 300 }, () => item(home.accountId)));
    const awayItem = await item(away.accountId);
    const good = (at: number): Membership => ({
      account: home.accountId,
      source: home.sourceId,
      item: items[at]!,
    });
    const manyWith = (odd: Membership) => [...items.slice(0, 150).map((_, at) => good(at)), odd];
    const missing = randomUUID();
    const cases: [string, () => Promise<unknown>, string, string][] = [
      [
        'a membership of another account’s Source',
        () => insertMemberships(manyWith({ ...good(200), source: away.sourceId })),
        'catalog_item_categories_source_id_account_id_fkey',
        `Key (source_id, account_id)=(${away.sourceId}, ${home.accountId}) is not present in table "sources".`,
      ],
      [
        'a membership on another account’s item',
        () => insertMemberships(manyWith({ ...good(200), item: awayItem })),
        'catalog_item_categories_catalog_item_id_account_id_fkey',
        `Key (catalog_item_id, account_id)=(${awayItem}, ${home.accountId}) is not present in table "catalog_items".`,
      ],
      [
        'a membership on a missing item',
        () => insertMemberships(manyWith({ ...good(200), item: missing })),
        'catalog_item_categories_catalog_item_id_account_id_fkey',
        `Key (catalog_item_id, account_id)=(${missing}, ${home.accountId}) is not present in table "catalog_items".`,
      ],
      [
        'a variant on another account’s item',
        () =>
          insertVariants(
            manyWith({ ...good(200), item: awayItem }).map((row) => ({ ...row, id: randomUUID() })),
          ),
        'variants_catalog_item_id_account_id_fkey',
        `Key (catalog_item_id, account_id)=(${awayItem}, ${home.accountId}) is not present in table "catalog_items".`,
      ],
      [
        'a variant of a missing Source',
        () =>
          insertVariants(
            manyWith({ ...good(200), source: missing }).map((row) => ({
              ...row,
              id: randomUUID(),
            })),
          ),
        'variants_source_id_account_id_fkey',
        `Key (source_id, account_id)=(${missing}, ${home.accountId}) is not present in table "sources".`,
      ],
      [
        'an item of a missing account',
        () =>
          sql(
            `insert into public.catalog_items (account_id, content_type, title_key, match_status)
             values ($1, 'channel', 'uno', 'not_applicable'), ($2, 'channel', 'due', 'not_applicable')`,
            [home.accountId, missing],
          ),
        'catalog_items_account_id_fkey',
        `Key (account_id)=(${missing}) is not present in table "accounts".`,
      ],
    ];
    for (const [name, attempt, constraint, detail] of cases)
      expect(await refusal(attempt()), name).toEqual({ code: '23503', constraint, detail });
    expect(await countOf('catalog_item_categories', 'account_id', home.accountId)).toBe(0);
    expect(await countOf('variants', 'account_id', home.accountId)).toBe(0);
    expect(await countOf('catalog_items', 'title_key', 'uno')).toBe(0);

    await insertMemberships(items.map((_, at) => good(at)));
    await insertVariants(items.map((_, at) => ({ ...good(at), id: randomUUID() })));
    expect(await countOf('catalog_item_categories', 'account_id', home.accountId)).toBe(300);
    expect(await countOf('variants', 'account_id', home.accountId)).toBe(300);
  });
});

describe('an updating statement', () => {
  test('that moves a row to a missing or foreign parent is refused; one that keeps its references passes', async () => {
    const own = await item(home.accountId);
    const awayItem = await item(away.accountId);
    await insertMemberships([{ account: home.accountId, source: home.sourceId, item: own }]);
    const variant = randomUUID();
    await insertVariants([
      { id: variant, account: home.accountId, source: home.sourceId, item: own },
    ]);
    const cases: [string, string, unknown[], string][] = [
      [
        'a membership onto another account’s item',
        'update public.catalog_item_categories set catalog_item_id = $2 where catalog_item_id = $1',
        [own, awayItem],
        'catalog_item_categories_catalog_item_id_account_id_fkey',
      ],
      [
        'a membership into another account’s Source',
        'update public.catalog_item_categories set source_id = $2 where catalog_item_id = $1',
        [own, away.sourceId],
        'catalog_item_categories_source_id_account_id_fkey',
      ],
      [
        'a variant onto a missing item',
        'update public.variants set catalog_item_id = $2 where id = $1',
        [variant, randomUUID()],
        'variants_catalog_item_id_account_id_fkey',
      ],
      [
        'a variant into a missing Source',
        'update public.variants set source_id = $2 where id = $1',
        [variant, randomUUID()],
        'variants_source_id_account_id_fkey',
      ],
      [
        'an item into a missing account',
        'update public.catalog_items set account_id = $2 where id = $1',
        [awayItem, randomUUID()],
        'catalog_items_account_id_fkey',
      ],
    ];
    for (const [name, text, values, constraint] of cases)
      expect((await refusal(sql(text, values))).constraint, name).toBe(constraint);
    await sql(
      `update public.catalog_item_categories set cat_order = 3, catalog_item_id = catalog_item_id
        where catalog_item_id = $1`,
      [own],
    );
    expect(
      await sql('select cat_order from public.catalog_item_categories where catalog_item_id = $1', [
        own,
      ]),
    ).toEqual([{ cat_order: 3 }]);
  });

  test('does not change the key of a Source or an item that rows point at', async () => {
    const pointed = await item(home.accountId);
    await insertMemberships([{ account: home.accountId, source: home.sourceId, item: pointed }]);
    const offered = await item(home.accountId);
    await insertVariants([
      { id: randomUUID(), account: home.accountId, source: home.sourceId, item: offered },
    ]);
    // As a foreign key refuses it: the table named is the one whose rows point at the key.
    const cases: [string, string, string, string, string][] = [
      [
        'a Source with variants and memberships',
        'update public.sources set id = gen_random_uuid() where id = $1',
        home.sourceId,
        'variants_source_id_account_id_fkey',
        'variants',
      ],
      [
        'an item with a membership',
        'update public.catalog_items set id = gen_random_uuid() where id = $1',
        pointed,
        'catalog_item_categories_catalog_item_id_account_id_fkey',
        'catalog_item_categories',
      ],
      [
        'an item with a variant',
        'update public.catalog_items set id = gen_random_uuid() where id = $1',
        offered,
        'variants_catalog_item_id_account_id_fkey',
        'variants',
      ],
    ];
    for (const [name, text, id, constraint, child] of cases) {
      const error = await sql(text, [id]).then(
        () => null,
        (e: unknown) => e as { code: string; constraint?: string; table?: string; detail?: string },
      );
      expect(
        error && {
          code: error.code,
          constraint: error.constraint,
          table: error.table,
          detail: error.detail,
        },
        name,
      ).toEqual({
        code: '23503',
        constraint,
        table: child,
        detail: `Key (id, account_id)=(${id}, ${home.accountId}) is still referenced from table "${child}".`,
      });
    }
    const lone = await item(home.accountId);
    const [moved] = await sql(
      'update public.catalog_items set id = gen_random_uuid() where id = $1 returning id::text',
      [lone],
    );
    expect(moved!.id).not.toBe(lone);
  });
});

test('a deleted item takes its memberships and variants along and leaves the others', async () => {
  const gone = await item(home.accountId);
  const kept = await item(home.accountId);
  const rows = [gone, kept].map((id) => ({
    account: home.accountId,
    source: home.sourceId,
    item: id,
  }));
  await insertMemberships(rows);
  await insertVariants(rows.map((row) => ({ ...row, id: randomUUID() })));
  await sql('delete from public.catalog_items where id = $1', [gone]);
  for (const table of ['catalog_item_categories', 'variants']) {
    expect(await countOf(table, 'catalog_item_id', gone), table).toBe(0);
    expect(await countOf(table, 'catalog_item_id', kept), table).toBe(1);
  }
});

/** A catalog of `accountId` from one Source: channels, a series shell with its episodes and an item not offered yet, each in a group. */
async function catalogOf(accountId: string, sourceId: string) {
  const channels = await Promise.all([item(accountId), item(accountId)]);
  const [shell] = await sql(
    `insert into public.catalog_items (account_id, content_type, title_key, match_status)
     values ($1, 'series', $2, 'pending') returning id::text`,
    [accountId, `serie ${channels[0]}`],
  );
  const episodes = await sql(
    `insert into public.catalog_items
       (account_id, content_type, title_key, season, episode, series_item_id, match_status)
     select $1, 'series', $2, 1, e, $3, 'pending' from generate_series(1, 2) e returning id::text`,
    [accountId, `serie ${channels[0]}`, shell!.id],
  );
  const offered = [...channels, ...episodes.map((row) => row.id as string)];
  // An item that nothing offers yet goes with its account, not with a Source's variants.
  const bare = await item(accountId);
  await insertMemberships(
    [...offered, shell!.id as string, bare].map((id) => ({
      account: accountId,
      source: sourceId,
      item: id,
    })),
  );
  await insertVariants(
    offered.map((id) => ({ id: randomUUID(), account: accountId, source: sourceId, item: id })),
  );
}

const catalogCounts = async (column: string, value: string) => ({
  items: column === 'account_id' ? await countOf('catalog_items', column, value) : undefined,
  memberships: await countOf('catalog_item_categories', column, value),
  variants: await countOf('variants', column, value),
});

test('a deleted Source or account takes its whole catalog along and leaves another’s', async () => {
  const leaving = await ownerWithAccount(backend, 'refs-leaving@example.com');
  const leavingSource = (await addSource(leaving.client, leaving.accountId)).id;
  const dropped = (await addSource(home.client, home.accountId)).id;
  await catalogOf(leaving.accountId, leavingSource);
  await catalogOf(home.accountId, dropped);
  await catalogOf(away.accountId, away.sourceId);
  const awayBefore = await catalogCounts('account_id', away.accountId);
  expect(awayBefore.variants).toBeGreaterThanOrEqual(4);

  expect((await home.client.rpc('delete_source', { p_source_id: dropped })).error).toBeNull();
  expect(await catalogCounts('source_id', dropped)).toEqual({
    items: undefined,
    memberships: 0,
    variants: 0,
  });
  expect((await leaving.client.rpc('delete_account')).error).toBeNull();
  expect(await catalogCounts('account_id', leaving.accountId)).toEqual({
    items: 0,
    memberships: 0,
    variants: 0,
  });
  expect(await catalogCounts('account_id', away.accountId)).toEqual(awayBefore);
});

test('the REST layer embeds along the checked references both ways', async () => {
  const embedded = await item(home.accountId);
  await insertMemberships([{ account: home.accountId, source: home.sourceId, item: embedded }]);
  const variant = randomUUID();
  await insertVariants([
    { id: variant, account: home.accountId, source: home.sourceId, item: embedded },
  ]);
  const parent = await home.client
    .from('catalog_items')
    .select(
      'id, variants(source_id), counted:variants(count), catalog_item_categories(group_title)',
    )
    .eq('id', embedded)
    .single();
  expect(parent.error).toBeNull();
  expect(parent.data).toEqual({
    id: embedded,
    variants: [{ source_id: home.sourceId }],
    counted: [{ count: 1 }],
    catalog_item_categories: [{ group_title: 'Gruppo' }],
  });
  const child = await home.client
    .from('variants')
    .select('id, item:catalog_items(id), sources(id)')
    .eq('id', variant)
    .single();
  expect(child.error).toBeNull();
  expect(child.data).toEqual({
    id: variant,
    item: { id: embedded },
    sources: { id: home.sourceId },
  });
});

/** Resolves once the backend `pid` waits for a lock; fails if `statement` ends first. */
async function waitingForLock(pid: number, statement: Promise<unknown>) {
  let ended = false;
  void statement.then(
    () => {
      ended = true;
    },
    () => {
      ended = true;
    },
  );
  for (;;) {
    const [row] = await sql('select wait_event_type from pg_stat_activity where pid = $1', [pid]);
    if (row?.wait_event_type === 'Lock') return;
    if (ended) throw new Error('the statement ended without waiting for the lock');
  }
}

describe.skipIf(!onServer)('beside a concurrent transaction', () => {
  test('an uncommitted membership keeps its item: the item’s deletion waits and then takes it along', async () => {
    const held = await item(home.accountId);
    const writer = await backend.db.pool.connect();
    const deleter = await backend.db.pool.connect();
    try {
      await writer.query('begin');
      await insertMemberships(
        [{ account: home.accountId, source: home.sourceId, item: held }],
        writer,
      );
      const [{ pid }] = (await deleter.query('select pg_backend_pid() as pid')).rows;
      const deletion = deleter.query('delete from public.catalog_items where id = $1', [held]);
      await waitingForLock(pid, deletion);
      await writer.query('commit');
      await deletion;
      expect(await countOf('catalog_item_categories', 'catalog_item_id', held)).toBe(0);
    } finally {
      writer.release();
      deleter.release();
    }
  });

  test('a write whose parent a concurrent transaction holds waits for it: kept, the write passes; deleted, it is refused', async () => {
    const parents = await Promise.all([item(home.accountId), item(home.accountId)]);
    const moved = await item(home.accountId);
    await insertMemberships([{ account: home.accountId, source: home.sourceId, item: moved }]);
    const [kept, deleted] = parents;
    const cases: [string, string, unknown[], (c: pg.PoolClient) => Promise<unknown>, string][] = [
      [
        'a variant on an item retitled meanwhile (its row locked as for a key change)',
        "update public.catalog_items set title_key = title_key || ' bis' where id = $1",
        [kept],
        (c) =>
          insertVariants(
            [{ id: randomUUID(), account: home.accountId, source: home.sourceId, item: kept! }],
            c,
          ),
        'passed',
      ],
      [
        'a membership into a Source locked for update meanwhile',
        'select 1 from public.sources where id = $1 for update',
        [home.sourceId],
        (c) =>
          insertMemberships([{ account: home.accountId, source: home.sourceId, item: kept! }], c),
        'passed',
      ],
      [
        'an item of an account locked for update meanwhile (as its deletion does)',
        'select 1 from public.accounts where id = $1 for update',
        [home.accountId],
        (c) =>
          c.query(
            `insert into public.catalog_items (account_id, content_type, title_key, match_status)
             values ($1, 'channel', 'atteso', 'not_applicable')`,
            [home.accountId],
          ),
        'passed',
      ],
      [
        'a membership moved onto an item deleted meanwhile',
        'delete from public.catalog_items where id = $1',
        [deleted],
        (c) =>
          c.query(
            'update public.catalog_item_categories set catalog_item_id = $2 where catalog_item_id = $1',
            [moved, deleted],
          ),
        'catalog_item_categories_catalog_item_id_account_id_fkey',
      ],
    ];
    for (const [name, hold, values, write, expected] of cases) {
      const holder = await backend.db.pool.connect();
      const writer = await backend.db.pool.connect();
      try {
        await holder.query('begin');
        await holder.query(hold, values);
        const [{ pid }] = (await writer.query('select pg_backend_pid() as pid')).rows;
        const attempt = write(writer);
        const outcome = attempt.then(
          () => 'passed',
          (e: { constraint?: string }) => e.constraint ?? String(e),
        );
        await waitingForLock(pid, attempt);
        await holder.query('commit');
        expect(await outcome, name).toBe(expected);
      } finally {
        holder.release();
        writer.release();
      }
    }
    expect(await countOf('catalog_item_categories', 'catalog_item_id', moved)).toBe(1);
  });

  test('a variant written while its Source’s deletion is uncommitted waits, then is refused', async () => {
    const doomed = await addSource(home.client, home.accountId);
    const target = await item(home.accountId);
    const writer = await backend.db.pool.connect();
    const deleter = await backend.db.pool.connect();
    try {
      await deleter.query('begin');
      await deleter.query('delete from public.sources where id = $1', [doomed.id]);
      const [{ pid }] = (await writer.query('select pg_backend_pid() as pid')).rows;
      const write = insertVariants(
        [{ id: randomUUID(), account: home.accountId, source: doomed.id, item: target }],
        writer,
      );
      const refused = refusal(write);
      await waitingForLock(pid, write);
      await deleter.query('commit');
      expect((await refused).constraint).toBe('variants_source_id_account_id_fkey');
      expect(await countOf('variants', 'source_id', doomed.id)).toBe(0);
    } finally {
      writer.release();
      deleter.release();
    }
  });
});
