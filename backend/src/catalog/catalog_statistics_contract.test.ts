import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerQuery } from '../testing/accounts.ts';
import {
  acquireLease,
  type CatalogHousehold,
  catalogHousehold,
  completeScan,
  fingerprint,
  insertItemsOp,
  insertVariantsOp,
  RawWriter,
  variantId,
  writeScannedCatalog,
} from '../testing/catalog.ts';

// The next scan reads the catalog back page by page; without statistics the planner takes the
// Source for a handful of rows and answers every page by sorting all rows after the cursor. A
// completed scan that grew the catalog leaves the planner knowing its size; small changes do not
// take the statistics again.

const onServer = Boolean(process.env.SORVIO_TEST_DATABASE_URL);
const size = 4_000;

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  // A server's autovacuum would take statistics on its own clock; here only the scans do, as on
  // the embedded database.
  for (const table of ['catalog_items', 'variants', 'catalog_item_categories'])
    await ownerQuery(backend, `alter table public.${table} set (autovacuum_enabled = false)`);
});
afterAll(() => backend?.close());

/** The rows the planner expects for each read of the household's catalog, and the row counts. */
async function plannerView(home: CatalogHousehold) {
  const reads = {
    items: ['catalog_items', 'account_id', home.accountId],
    variants: ['variants', 'source_id', home.sourceId],
    memberships: ['catalog_item_categories', 'source_id', home.sourceId],
  } as const;
  const view: Record<string, { expected: number; actual: number }> = {};
  for (const [name, [table, column, value]] of Object.entries(reads)) {
    const [plan] = await ownerQuery(
      backend,
      `explain (format json) select * from public.${table} where ${column} = $1`,
      [value],
    );
    const [count] = await ownerQuery(
      backend,
      `select count(*)::int as n from public.${table} where ${column} = $1`,
      [value],
    );
    const root = (plan!['QUERY PLAN'] as { Plan: { 'Plan Rows': number } }[])[0]!.Plan;
    view[name] = { expected: root['Plan Rows'], actual: count!.n as number };
  }
  return view;
}

const tuplesOf = async (table: string) =>
  Number(
    (
      await ownerQuery(backend, `select reltuples from pg_class where oid = $1::regclass`, [table])
    )[0]!.reltuples,
  );

test('a completed scan that grew the catalog leaves the planner knowing it; a small rescan takes no statistics', async () => {
  const home = await catalogHousehold(backend, 'statistics');
  const writer = new RawWriter(backend, home.client);
  const first = (await acquireLease(home.client, home.sourceId))!;
  const { items } = await writeScannedCatalog(writer, home, first, size);
  const before = await plannerView(home);
  // What the reads met before: the Source taken for a small fraction of its rows.
  expect(before.variants!.expected).toBeLessThan(size / 4);

  expect((await completeScan(home.client, first, true)).data).toBe(true);
  for (const [name, { expected, actual }] of Object.entries(await plannerView(home))) {
    expect({ name, actual }).toEqual({ name, actual: size });
    expect(expected, name).toBeGreaterThan(actual / 2);
    expect(expected, name).toBeLessThan(actual * 2);
  }

  // A rescan that adds a few rows leaves the statistics as they were.
  const tuples = await tuplesOf('public.variants');
  const second = (await acquireLease(home.client, home.sourceId))!;
  const [film] = (await writer.ok(
    insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: 'one more' }]),
    second,
  )) as { id: string }[];
  await writer.ok(
    insertVariantsOp(home.accountId, home.sourceId, 0, [
      { id: variantId(), catalog_item_id: film!.id, locator_sha256: fingerprint() },
      ...items
        .slice(0, 9)
        .map((item) => ({ id: variantId(), catalog_item_id: item, locator_sha256: fingerprint() })),
    ]),
    second,
  );
  expect((await completeScan(home.client, second, true)).data).toBe(true);
  expect(await tuplesOf('public.variants')).toBe(tuples);
}, 120_000);

test.skipIf(!onServer)(
  'a scan completes without waiting for statistics another session is taking',
  async () => {
    const home = await catalogHousehold(backend, 'statistics-held');
    const writer = new RawWriter(backend, home.client);
    const scanId = (await acquireLease(home.client, home.sourceId))!;
    await writeScannedCatalog(writer, home, scanId, 2_000);
    // The lock an analyze or a vacuum of the table holds while it runs.
    const other = await backend.db.pool.connect();
    try {
      await other.query('begin');
      await other.query('lock table public.variants in share update exclusive mode');
      const completed = await completeScan(home.client, scanId, true);
      expect(completed.error).toBeNull();
      expect(completed.data).toBe(true);
    } finally {
      await other.query('rollback');
      other.release();
    }
  },
  120_000,
);
