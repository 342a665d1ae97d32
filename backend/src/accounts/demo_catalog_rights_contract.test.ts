import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerQuery, pairTv, refreshed } from '../testing/accounts.ts';
import {
  acquireLease,
  type CatalogHousehold,
  catalogHousehold,
  completeScan,
  fingerprint,
  insertItemsOp,
  insertVariantsOp,
  pruneCategoriesOp,
  pruneVariantsOp,
  type RawAnswer,
  RawWriter,
  type ScannedCatalog,
  sessionIdOf,
  upsertCategoriesOp,
  variantId,
  type WriteOp,
  writeScannedCatalog,
} from '../testing/catalog.ts';
import { demoCode, demoDeployment, signedInReview } from '../testing/demo.ts';
import { claimJob, seedTmdbJobs } from '../testing/enrichment.ts';
import { firstProfileId, recordParams } from '../testing/profiles.ts';
import { addSource } from '../testing/sources.ts';

// The demo account is shared by every television that knows the deployment's demo code, and what
// one of them writes into its catalog every other visitor sees. Its catalog is its admins' (the
// review accounts): a member television reads and plays it and keeps its watch state, and that is
// all it changes.

let backend: TestBackend;
let demo: { accountId: string; sourceId: string; profileId: string; scanned: ScannedCatalog };
let review: SupabaseClient;
let demoTv: SupabaseClient;
let pairedDemoTv: SupabaseClient;
let home: CatalogHousehold;

const rpc = (name: string, body: Record<string, unknown>): WriteOp => ({
  method: 'POST',
  path: `rpc/${name}`,
  query: {},
  prefer: null,
  body,
});

/** Everything of the demo account's catalog and pipeline that a visitor sees or a write moves. */
const catalogState = async () => ({
  items: await ownerQuery(
    backend,
    'select id::text, title_key, display_title, match_status from public.catalog_items where account_id = $1 order by id',
    [demo.accountId],
  ),
  variants: await ownerQuery(
    backend,
    'select id::text, locator_sha256 from public.variants where account_id = $1 order by id',
    [demo.accountId],
  ),
  memberships: await ownerQuery(
    backend,
    'select catalog_item_id::text, group_title from public.catalog_item_categories where account_id = $1 order by 1, 2',
    [demo.accountId],
  ),
  jobs: await ownerQuery(
    backend,
    'select id::text, phase, status, attempts from public.scan_jobs where account_id = $1 order by id',
    [demo.accountId],
  ),
  leases: await ownerQuery(
    backend,
    'select scan_id::text, released_at is null as live from sorvio_internal.scan_leases where account_id = $1',
    [demo.accountId],
  ),
});

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0, deployment: demoDeployment() });
  review = await signedInReview(backend);
  const [account] = await ownerQuery(backend, 'select id::text from public.accounts where is_demo');
  const accountId = account!.id as string;
  const source = await addSource(review, accountId);
  const scanId = (await acquireLease(review, source.id))!;
  const scanned = await writeScannedCatalog(
    new RawWriter(backend, review),
    { accountId, sourceId: source.id },
    scanId,
    3,
  );
  expect((await completeScan(review, scanId, true)).data).toBe(true);
  await seedTmdbJobs(review, accountId, source.id, [scanned.items]);
  demo = {
    accountId,
    sourceId: source.id,
    profileId: await firstProfileId(backend, accountId),
    scanned,
  };

  demoTv = await anonymousTv(backend);
  const redeemed = await demoTv.rpc('redeem_demo_access', {
    p_code: demoCode,
    p_platform: 'tizen',
    p_model: 'QE55',
    p_device_key: 'demo-tv',
  });
  expect(redeemed.data).toMatchObject({ status: 'ok', account_id: accountId });
  await refreshed(demoTv);
  pairedDemoTv = (await pairTv(backend, review)).tv;
  home = await catalogHousehold(backend, 'household');
});
afterAll(() => backend?.close());

/** Every kind of write the scan, the enrichment and the episode pipeline make. */
const attempts: [string, (writer: RawWriter, client: SupabaseClient) => Promise<RawAnswer>][] = [
  [
    'retitle a title',
    (w) =>
      w.send({
        method: 'PATCH',
        path: 'catalog_items',
        query: { id: `eq.${demo.scanned.items[0]}` },
        prefer: null,
        body: { display_title: 'Something else', match_status: 'matched' },
      }),
  ],
  [
    'add a title',
    (w) => w.send(insertItemsOp(demo.accountId, [{ content_type: 'movie', title_key: 'planted' }])),
  ],
  [
    'add a stream to a title',
    (w) =>
      w.send(
        insertVariantsOp(demo.accountId, demo.sourceId, 0, [
          {
            id: variantId(),
            catalog_item_id: demo.scanned.items[0]!,
            locator_sha256: fingerprint(),
          },
        ]),
      ),
  ],
  [
    'file a title under a category',
    (w) =>
      w.send(
        upsertCategoriesOp(demo.accountId, demo.sourceId, 0, [
          { catalog_item_id: demo.scanned.items[1]!, group_title: 'Planted' },
        ]),
      ),
  ],
  ['prune every stream', (w) => w.send(pruneVariantsOp(demo.sourceId, [], 0))],
  ['prune every category', (w) => w.send(pruneCategoriesOp(demo.sourceId, [], 0))],
  [
    'localize the titles',
    (w) =>
      w.send(
        rpc('apply_tmdb_localization', {
          p_items: [{ id: demo.scanned.items[0], display_title: 'Planted', overview: 'Planted' }],
          p_language: 'it-IT',
        }),
      ),
  ],
  [
    'queue a job',
    (w) =>
      w.send({
        method: 'POST',
        path: 'scan_jobs',
        query: {},
        prefer: null,
        body: {
          account_id: demo.accountId,
          source_id: demo.sourceId,
          phase: 'tmdb',
          status: 'pending',
          payload: { item_ids: demo.scanned.items },
        },
      }),
  ],
  [
    'claim a job',
    async (w, client) =>
      w.send(
        rpc('claim_next_job', {
          p_device_id: (await client.auth.getUser()).data.user!.id,
          p_phase: 'tmdb',
        }),
      ),
  ],
  [
    'take the scan lease',
    async (w, client) =>
      w.send(
        rpc('acquire_scan_lease', {
          p_source_id: demo.sourceId,
          p_device_id: await sessionIdOf(client),
          p_lease_seconds: 900,
        }),
      ),
  ],
];

describe.each([
  ['a television that joined with the demo code', () => demoTv],
  ['a television the review phone paired', () => pairedDemoTv],
])('%s', (_, tvOf) => {
  test.each(attempts)('cannot %s of the demo account', async (_, attempt) => {
    const tv = tvOf();
    const before = await catalogState();
    const answer = await attempt(new RawWriter(backend, tv), tv);
    expect(answer.status, JSON.stringify(answer.body)).toBe(400);
    expect(answer.body).toMatchObject({ code: 'SVA01' });
    expect((answer.body as { message: string }).message).toContain('admin_required');
    expect(await catalogState()).toEqual(before);
  });

  test('still reads the catalog and keeps the watch state of its profiles', async () => {
    const tv = tvOf();
    const items = await tv.from('catalog_items').select('id').eq('account_id', demo.accountId);
    expect(items.data).toHaveLength(3);
    const variants = await tv.from('variants').select('id').eq('account_id', demo.accountId);
    expect(variants.data).toHaveLength(3);
    const watched = await tv.rpc(
      'watch_state_record',
      recordParams(demo.profileId, { title_key: 'film 0', year: 1950 }, 120, 5400),
    );
    expect(watched.error).toBeNull();
    expect(watched.data).toBe(true);
  });
});

describe('who still writes', () => {
  test('the review account keeps the demo catalog: scans, prunes and claims', async () => {
    const writer = new RawWriter(backend, review);
    const scanId = (await acquireLease(review, demo.sourceId))!;
    expect(scanId).not.toBeNull();
    expect(
      await writer.ok(
        insertItemsOp(demo.accountId, [{ content_type: 'movie', title_key: 'added by review' }]),
        scanId,
      ),
    ).toHaveLength(1);
    expect(await writer.ok(pruneCategoriesOp(demo.sourceId, [], 0), scanId)).toBe(3);
    expect((await completeScan(review, scanId, false)).data).toBe(true);
    expect(await claimJob(review)).toMatchObject({ attempts: 1 });
  });

  test('a television paired into an ordinary account still scans it', async () => {
    const scanId = (await acquireLease(home.tv, home.sourceId))!;
    expect(scanId).not.toBeNull();
    const written = await writeScannedCatalog(new RawWriter(backend, home.tv), home, scanId, 2);
    expect(written.items).toHaveLength(2);
    expect((await completeScan(home.tv, scanId, true)).data).toBe(true);
  });
});

// A member television may already hold a lease of a demo Source when the guard comes (it took it
// before, or was granted it by hand). Renewing it would keep it for ever, which keeps the review
// account from changing or deleting that Source, and completing it would mark the Source as
// freshly scanned and clear its changed credentials: both are refused. Letting it go is not.
describe('a lease a member television already holds', () => {
  const holdLease = async (tv: SupabaseClient) => {
    const [row] = await ownerQuery(
      backend,
      `update sorvio_internal.scan_leases
          set scan_id = gen_random_uuid(), holder = $2, released_at = null,
              acquired_at = now(), expires_at = now() + interval '5 minutes'
        where source_id = $1
        returning scan_id::text, expires_at, last_completed_at`,
      [demo.sourceId, await sessionIdOf(tv)],
    );
    return row as { scan_id: string; expires_at: Date; last_completed_at: Date | null };
  };
  const leaseRow = async () =>
    (
      await ownerQuery(
        backend,
        `select scan_id::text, expires_at, last_completed_at, released_at is null as live
           from sorvio_internal.scan_leases where source_id = $1`,
        [demo.sourceId],
      )
    )[0];

  test.each([
    [
      'renew it',
      async (tv: SupabaseClient, scanId: string) =>
        tv.rpc('renew_scan_lease', {
          p_scan_id: scanId,
          p_device_id: await sessionIdOf(tv),
          p_lease_seconds: 900,
        }),
    ],
    [
      'complete it as a whole scan',
      (tv: SupabaseClient, scanId: string) => completeScan(tv, scanId, true),
    ],
  ])('cannot %s', async (_, attempt) => {
    const held = await holdLease(demoTv);
    const before = await leaseRow();
    const answer = await attempt(demoTv, held.scan_id);
    expect(answer.error).toMatchObject({ code: 'SVA01' });
    expect(await leaseRow()).toEqual(before);
  });

  test('can let it go, and the review account takes it', async () => {
    const held = await holdLease(demoTv);
    expect((await completeScan(demoTv, held.scan_id, false)).data).toBe(true);
    expect(await leaseRow()).toMatchObject({ live: false });
    const scanId = await acquireLease(review, demo.sourceId);
    expect(scanId).not.toBeNull();
    expect((await completeScan(review, scanId!, false)).data).toBe(true);
  });
});
