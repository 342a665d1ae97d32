import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import {
  acquireLease,
  catalogHousehold,
  membershipKey,
  RawWriter,
  writeScannedCatalog,
} from '../testing/catalog.ts';
import { explainEveryStatement, measuredCall } from '../testing/statement_work.ts';

// A scan prunes right after it wrote its Source's rows, before any analyze saw them. The prunes
// must stay linear in the rows and the keep list whatever the planner believes about the table:
// a plan that compares each row with the whole keep list made a 100,000-stream first scan run
// past the statement limit. The work of every statement the prunes run (nested ones included)
// is read from the server's own plans (auto_explain, a module of the PostgreSQL server; the
// embedded database has none).

const onServer = Boolean(process.env.SORVIO_TEST_DATABASE_URL);
/** Rows of the Source: large enough that a loop over the keep list per row stands out. */
const size = 3_000;

let backend: TestBackend;

beforeAll(async () => {
  if (onServer) backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

test.skipIf(!onServer)(
  'the prunes of a scan stay linear over rows written moments before',
  async () => {
    const home = await catalogHousehold(backend, 'prune-plans');
    const writer = new RawWriter(backend, home.client);
    const scanId = (await acquireLease(home.client, home.sourceId))!;
    const { fingerprints, memberships } = await writeScannedCatalog(writer, home, scanId, size);

    const client = await backend.db.pool.connect();
    try {
      await explainEveryStatement(client);
      const claims = { sub: home.uid, account_id: home.accountId, role: 'authenticated' };
      const keyOf = (m: { catalog_item_id: string; group_title: string }) =>
        membershipKey(m.catalog_item_id, m.group_title);
      // A first scan keeps everything; a later one drops a few rows; a credentials change with
      // nothing found drops every row of the Source.
      const cases = [
        {
          call: 'select public.prune_source_variants($1, $2, true, 0) as answer',
          keep: fingerprints,
          removed: 0,
        },
        {
          call: 'select public.prune_source_categories($1, $2, true, 0) as answer',
          keep: memberships.map(keyOf),
          removed: 0,
        },
        {
          call: 'select public.prune_source_variants($1, $2, true, 0) as answer',
          keep: fingerprints.slice(10),
          removed: 10,
        },
        {
          call: 'select public.prune_source_categories($1, $2, true, 0) as answer',
          // Items 0–9 went with their last variant, and their memberships with them.
          keep: memberships.filter((_, i) => i < 10 || i >= 20).map(keyOf),
          removed: 10,
        },
        {
          call: `select public.prune_after_credentials_change($1, $2, '{}', 0) as answer`,
          keep: [],
          // The memberships go with their items.
          removed: size - 10,
        },
      ];
      for (const { call, keep, removed } of cases) {
        const { answer, work } = await measuredCall(client, claims, call, [home.sourceId, keep]);
        expect({ call, answer }).toEqual({ call, answer: removed });
        const bound = 20 * (size + keep.length);
        const heavy = work.filter((statement) => statement.rows > bound);
        expect(heavy, `${call} worked through more than ${bound} rows`).toEqual([]);
        expect(work.length).toBeGreaterThan(0);
      }
    } finally {
      client.release();
    }
  },
  120_000,
);
