/*
 * Runs the catalog writer on worker threads against a started backend and checks what it plans and
 * how its failures reach the caller. A test spawns a worker, calls `begin` for the item inserts,
 * sends those itself, hands the raw replies to `plan` and, where the stored rows matter, sends the
 * planned operations too. The order is fixed: `plan` needs the session that `begin` opened and
 * ends the worker's service, so a second plan needs a second worker. The tests share one backend,
 * and the spawned workers sit in one list that is emptied after each test.
 */
import { PostgrestError } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { backendRestAccessOf } from '../../../core/supabase/backend_rest_access.ts';
import { sendRestRaw } from '../../../core/supabase/raw_rest.ts';
import { RestReader } from '../../../core/supabase/rest_reader.ts';
import { CatalogWriteWorkerCrashed } from '../domain/catalog_write_worker_crashed.ts';
import type { WriteOp } from '../domain/write_op.ts';
import {
  appWorkerPlatform,
  CatalogBackend,
  type ScanAccount,
  syncedCatalogOf,
} from '../testing/catalog_backend.ts';
import { sampleCatalog } from '../testing/catalog_entries.ts';
import { CatalogWriteBegin } from './catalog_write_wire.ts';
import { IsolateCatalogWriteWorker } from './isolate_catalog_write_worker.ts';

// The writer worker on real worker threads, started from the app's worker entry, reading the
// real backend. The test plays the main side: it sends the worker's operations itself.

// Real workers, sockets and databases: a machine busy with other suites may take seconds.
vi.setConfig({ testTimeout: 30_000 });

let catalog: CatalogBackend;
const workers: IsolateCatalogWriteWorker[] = [];

// Hooks do not fall under `testTimeout`, so the backend's start carries its own limit of 60 s.
beforeAll(async () => {
  catalog = await CatalogBackend.start();
}, 60_000);
// If the start failed, `catalog` was never assigned; the optional call keeps a second error from
// covering the first.
afterAll(() => catalog?.close());
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no worker is disposed again
  // after a later test. A test that fails midway still has its threads ended here.
  for (const worker of workers.splice(0)) worker.dispose();
});

async function spawn() {
  const worker = await IsolateCatalogWriteWorker.spawn({ platform: appWorkerPlatform });
  workers.push(worker);
  return worker;
}

/**
 * Builds the "begin" message from the account's current session. The revision 0 matches the stored
 * source until a test below sets that row to 1, which makes the message outdated.
 */
async function beginOf(
  account: ScanAccount,
  overrides: { token?: string; input?: Uint8Array } = {},
) {
  const { data } = await account.client.auth.getSession();
  return new CatalogWriteBegin({
    accountId: account.accountId,
    sourceId: account.sourceId,
    complete: true,
    credentialsRev: 0,
    credentialsChanged: false,
    key: account.key.bytes,
    restUrl: `${catalog.backend.url}/rest/v1`,
    headers: { apikey: catalog.backend.anonKey },
    accessToken: overrides.token ?? data.session!.access_token,
    input: overrides.input ?? syncedCatalogOf(sampleCatalog()).payload,
  });
}

/** The main side's part: each operation sent as it is, with the scan's id. */
async function send(account: ScanAccount, scanId: string, ops: readonly WriteOp[]) {
  const rest = backendRestAccessOf(account.client);
  const replies: Uint8Array[] = [];
  // Sent one after another, so that the replies reach `plan` in the order of the inserts they
  // answer. Lease-guarded operations carry the scan id as a header, the others go without it.
  for (const op of ops)
    replies.push(
      await sendRestRaw(
        rest,
        op.body,
        op.leaseGuarded ? { 'X-Scan-Id': scanId } : {},
        op.method,
        op.path,
        op.prefer ?? undefined,
        op.query,
      ),
    );
  return replies;
}

async function scan(account: ScanAccount, scanId: string) {
  const worker = await spawn();
  const inserts = await worker.begin(await beginOf(account));
  const plan = await worker.plan(await send(account, scanId, inserts));
  await send(account, scanId, plan.ops);
  return { inserts, plan };
}

/**
 * Cuts the common prefix for readable expectations: "sync.writer.db.prune" becomes "prune".
 */
const phases = (ops: readonly WriteOp[]) =>
  ops.map((op) => op.phase.replace('sync.writer.db.', ''));

describe('the writer worker', () => {
  test('plans a new catalog whole, and a rescan of the same catalog as prunes and the seed only', async () => {
    const account = await catalog.account();
    const scanId = await account.acquireLease();
    const first = await scan(account, scanId);
    expect(phases(first.inserts)).toEqual(['insert_items']);
    expect(first.plan.n).toBe(6);
    expect(first.plan.v).toBe(7);
    expect(phases(first.plan.ops)).toEqual([
      'upsert_meta',
      'reparent',
      'upsert_categories',
      'insert_variants',
      'prune',
      'prune',
      'seed',
    ]);

    // Every row exists now: no inserts ("ins" is null), "plan" is sent nothing, n is 0.
    const worker = await spawn();
    expect(await worker.begin(await beginOf(account))).toEqual([]);
    const again = await worker.plan([]);
    expect(again.n).toBe(0);
    expect(again.v).toBe(0);
    expect(phases(again.ops)).toEqual(['prune', 'prune', 'seed']);
    // The lease is needed for sending: "begin" and "plan" ran before it was taken, and their
    // messages hold no scan id.
    await send(account, await account.acquireLease(), again.ops);
    // `count(*)` is a bigint in Postgres, so the cast asks for a plain integer. The default of -1
    // makes a missing row fail the comparison below instead of the destructuring.
    const [{ count } = { count: -1 }] = await catalog.rows<{ count: number }>(
      'select count(*)::int as count from public.variants where source_id = $1',
      [account.sourceId],
    );
    expect(count).toBe(7);
  });

  test('an item another device inserted meanwhile is found by the re-read and written as existing', async () => {
    const account = await catalog.account();
    const scanId = await account.acquireLease();
    const worker = await spawn();
    const inserts = await worker.begin(await beginOf(account));
    // The other device's insert lands between "begin" and ours, which then skips that row.
    await catalog.rows(
      `insert into public.catalog_items (id, account_id, content_type, title_key, match_status)
       values ('00000000-0000-4000-8000-0000000000aa', $1, 'movie', 'heat', 'pending')`,
      [account.accountId],
    );
    // `begin` read the items before the other row existed, so its inserts still include "heat".
    // The plan must therefore attach the variant to the id that the other device chose.
    const plan = await worker.plan(await send(account, scanId, inserts));
    expect(plan.n).toBe(5);
    expect(plan.v).toBe(7);
    await send(account, scanId, plan.ops);
    // The other device's insert gave neither a source title nor a variant, so both must come from
    // the writes sent after it. The left join keeps an item without variants as a row with count
    // 0.
    const rows = await catalog.rows<{ title_key: string; source_title: string; variants: number }>(
      `select i.title_key, i.source_title, count(v.id)::int as variants
         from public.catalog_items i left join public.variants v on v.catalog_item_id = i.id
        where i.id = '00000000-0000-4000-8000-0000000000aa' group by i.id`,
    );
    expect(rows).toEqual([{ title_key: 'heat', source_title: 'heat', variants: 1 }]);
  });

  test.each([
    [
      'credentials that changed between "begin" and "plan"',
      'update public.sources set credentials_rev = 1 where id = $1',
      'stale_source_credentials',
    ],
    [
      'a Source deleted between "begin" and "plan"',
      'delete from public.sources where id = $1',
      'source_not_found',
    ],
  ])('%s: the plan fails with the backend refusal', async (_, change, refusal) => {
    const account = await catalog.account();
    const scanId = await account.acquireLease();
    const worker = await spawn();
    const inserts = await worker.begin(await beginOf(account));
    await send(account, scanId, inserts);
    await catalog.rows(change, [account.sourceId]);
    // The insert replies are left out, and the refusal is expected all the same.
    const failure = await worker.plan([]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PostgrestError);
    // P0001 is Postgres's general code for a raised exception, so the message is what tells the
    // two cases apart.
    expect(failure).toMatchObject({ message: refusal, code: 'P0001' });
  });

  test("a backend error of the worker's reads arrives as the backend sent it", async () => {
    const account = await catalog.account();
    const bad = 'not-a-token';
    const worker = await spawn();
    const failure = (await worker
      .begin(await beginOf(account, { token: bad }))
      .catch((e) => e)) as PostgrestError;
    const http = new RequestTimeoutHttpClient();
    // Makes the same kind of read with the same bad token from this thread, to have the backend's
    // own answer for comparison.
    const direct = await new RestReader(
      bad,
      http.fetch,
      { apikey: catalog.backend.anonKey },
      `${catalog.backend.url}/rest/v1`,
    )
      .get('catalog_items', {
        select: 'id',
        account_id: `eq.${account.accountId}`,
        order: 'id.asc',
        limit: '1000',
      })
      .catch((e: unknown) => e as PostgrestError);
    http.close();
    expect(failure).toBeInstanceOf(PostgrestError);
    // The spread copies enumerable fields, which leaves out the stack, as that differs between the
    // two threads.
    expect({ ...failure }).toEqual({ ...direct });
    expect(failure.code).toMatch(/^PGRST/);
  });

  test('input that does not decode, a "plan" before "begin" and an unknown request are crashes', async () => {
    const account = await catalog.account();
    // Each case gets its own worker, so the state one failure leaves behind cannot shape the next.
    // The input here is valid JSON, so it is its content that fails to decode.
    const broken = await spawn();
    const failure = await broken
      .begin(await beginOf(account, { input: new TextEncoder().encode('[{"t":"film"}]') }))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CatalogWriteWorkerCrashed);
    expect(String(failure)).toContain('input del writer');

    const early = await spawn();
    await expect(early.plan([])).rejects.toThrow(/sessione di scrittura senza "begin"/);

    const unknown = await spawn();
    // Goes through the client directly to send an operation name that reaches the entry's default
    // branch.
    await expect(unknown.client.request('nope')).rejects.toThrow(
      'operazione di scrittura sconosciuta: nope',
    );
  });
});
