import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerQuery, ownerWithAccount, pairTv } from '../testing/accounts.ts';
import {
  acquireLease,
  type CatalogHousehold,
  catalogHousehold,
  fingerprint,
  insertItemsOp,
  insertVariantsOp,
  RawWriter,
  sessionIdOf,
  upsertCategoriesOp,
  variantId,
} from '../testing/catalog.ts';
import { clientFor } from '../testing/clients.ts';

// Account A with a catalog, a job and a live scan lease, probed from a second account's owner,
// an anonymous television, the public API key as bearer and a television of A that was removed:
// none reads or changes anything of A. A's own members read and write, but delete nothing.

let backend: TestBackend;
let a: CatalogHousehold & { itemId: string; scanId: string };
const probers: Record<string, SupabaseClient> = {};
const who = ['second account', 'anonymous television', 'public API key', 'removed television'];
const tables = ['catalog_items', 'variants', 'catalog_item_categories', 'scan_jobs'];

const snapshot = async () =>
  Object.fromEntries(
    await Promise.all(
      [...tables.map((t) => `public.${t}`), 'sorvio_internal.scan_leases'].map(async (t) => [
        t,
        await ownerQuery(backend, `select * from ${t} where account_id = $1 order by 1`, [
          a.accountId,
        ]),
      ]),
    ),
  );

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  const home = await catalogHousehold(backend, 'catalog-probe-a');
  const writer = new RawWriter(backend, home.client);
  const scanId = (await acquireLease(home.client, home.sourceId))!;
  const [item] = (await writer.ok(
    insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: 'probed' }]),
    scanId,
  )) as { id: string }[];
  await writer.ok(
    insertVariantsOp(home.accountId, home.sourceId, 0, [
      { id: variantId(), catalog_item_id: item!.id, locator_sha256: fingerprint() },
    ]),
    scanId,
  );
  await writer.ok(
    upsertCategoriesOp(home.accountId, home.sourceId, 0, [
      { catalog_item_id: item!.id, group_title: 'Film' },
    ]),
    scanId,
  );
  const job = await home.client.from('scan_jobs').insert({
    account_id: home.accountId,
    source_id: home.sourceId,
    phase: 'tmdb',
    status: 'pending',
    payload: { item_ids: [item!.id] },
  });
  if (job.error) throw job.error;
  a = { ...home, itemId: item!.id, scanId };

  probers['second account'] = (
    await ownerWithAccount(backend, 'catalog-probe-b@example.com')
  ).client;
  probers['anonymous television'] = await anonymousTv(backend);
  probers['public API key'] = clientFor(backend);
  const removed = await pairTv(backend, home.client);
  const revoked = await home.client.rpc('revoke_device', { p_device_id: removed.deviceId });
  if (revoked.error) throw revoked.error;
  probers['removed television'] = removed.tv;
});
afterAll(() => backend?.close());

/** A new variant row of A's film, as a device would send it. */
const aVariant = () => ({
  id: variantId(),
  account_id: a.accountId,
  catalog_item_id: a.itemId,
  source_id: a.sourceId,
  kind: 'stream',
  locator_sha256: fingerprint(),
});

/** The device id a prober would send: its session, or nothing for the API key alone. */
const deviceOf = async (client: SupabaseClient) =>
  (await client.auth.getSession()).data.session ? await sessionIdOf(client) : 'none';

describe.each(who)('probes from %s', (prober) => {
  test('the tables show nothing of the account and take nothing', async () => {
    const client = probers[prober]!;
    const before = await snapshot();
    for (const table of tables) {
      const read = await client.from(table).select('*');
      expect(read.error, `${table} read`).toBeNull();
      expect(
        (read.data ?? []).filter((r) => r.account_id === a.accountId),
        table,
      ).toEqual([]);
      const changed = await client
        .from(table)
        .update({ account_id: a.accountId })
        .eq('account_id', a.accountId)
        .select();
      expect(changed.data ?? [], `${table} update`).toEqual([]);
      const removed = await client.from(table).delete().eq('account_id', a.accountId);
      expect(removed.error, `${table} delete`).not.toBeNull();
    }
    const planted: [string, Record<string, unknown>][] = [
      ['catalog_items', { account_id: a.accountId, content_type: 'movie', title_key: 'planted' }],
      ['variants', aVariant()],
      [
        'catalog_item_categories',
        {
          account_id: a.accountId,
          source_id: a.sourceId,
          catalog_item_id: a.itemId,
          group_title: 'X',
        },
      ],
      [
        'scan_jobs',
        { account_id: a.accountId, source_id: a.sourceId, phase: 'episodes', status: 'pending' },
      ],
    ];
    for (const [table, row] of planted) {
      const { error } = await client.from(table).insert(row);
      expect(error, `${table} insert`).not.toBeNull();
    }
    expect(await snapshot()).toEqual(before);
  });

  test('the procedures give nothing of the account and change nothing', async () => {
    const client = probers[prober]!;
    const before = await snapshot();
    const device = await deviceOf(client);
    const anon = prober === 'public API key';
    const refused = async (fn: string, args: Record<string, unknown>) => {
      const { error } = await client.rpc(fn, args);
      expect(error?.code, fn).toBe(anon ? '42501' : 'SVS01');
    };
    await refused('acquire_scan_lease', {
      p_source_id: a.sourceId,
      p_device_id: device,
      p_lease_seconds: 900,
    });
    for (const [fn, args] of [
      ['prune_source_variants', { p_keep: [], p_complete: true }],
      ['prune_source_categories', { p_keep: [], p_complete: true }],
      ['prune_after_credentials_change', { p_keep: [], p_keep_categories: [] }],
      ['prune_series_episodes', { p_series_item_id: a.itemId, p_keep: [] }],
    ] as const)
      await refused(fn, { p_source_id: a.sourceId, p_credentials_rev: 0, ...args });

    const answers: [string, Record<string, unknown>, unknown][] = [
      [
        'renew_scan_lease',
        { p_scan_id: a.scanId, p_device_id: device, p_lease_seconds: 900 },
        null,
      ],
      ['complete_scan', { p_scan_id: a.scanId, p_device_id: device, p_complete: true }, false],
      ['last_scan_completed_at', { p_source_id: a.sourceId }, null],
    ];
    for (const [fn, args, expected] of answers) {
      const { data, error } = await client.rpc(fn, args);
      if (anon) expect(error?.code, fn).toBe('42501');
      else expect(data, fn).toEqual(expected);
    }
    const counts = await client.rpc('source_catalog_counts');
    if (anon) expect(counts.error?.code).toBe('42501');
    else
      expect(
        (counts.data as { source_id: string }[]).filter((r) => r.source_id === a.sourceId),
      ).toEqual([]);
    // The lease test behind the Source procedures is theirs, not the API's.
    expect(
      (await client.rpc('source_scan_in_progress', { p_source_id: a.sourceId })).error,
    ).not.toBeNull();
    expect(await snapshot()).toEqual(before);
  });
});

test('members write the catalog but delete nothing, and set none of the server’s columns', async () => {
  const before = await snapshot();
  for (const member of [a.client, a.tv]) {
    for (const table of tables) {
      const { error } = await member.from(table).delete().eq('account_id', a.accountId);
      expect(error?.code, `${table} delete`).toBe('42501');
    }
    const job = await member
      .from('scan_jobs')
      .update({ status: 'done' })
      .eq('account_id', a.accountId);
    expect(job.error?.code).toBe('42501');
    for (const [table, row] of [
      [
        'scan_jobs',
        { account_id: a.accountId, source_id: a.sourceId, phase: 'tmdb', status: 'running' },
      ],
      [
        'scan_jobs',
        { account_id: a.accountId, source_id: a.sourceId, phase: 'fetch', status: 'pending' },
      ],
      [
        'scan_jobs',
        {
          account_id: a.accountId,
          source_id: a.sourceId,
          phase: 'tmdb',
          status: 'pending',
          attempts: 9,
        },
      ],
      ['variants', { ...aVariant(), origin: 'scan' }],
      [
        'catalog_items',
        { id: variantId(), account_id: a.accountId, content_type: 'movie', title_key: 'x' },
      ],
    ] as const) {
      const { error } = await member.from(table).insert(row);
      expect(error?.code, `${table} ${JSON.stringify(row)}`).toBe('42501');
    }
  }
  expect(await snapshot()).toEqual(before);
  // A television writes the catalog like the owner.
  const tvWrite = await a.tv
    .from('catalog_item_categories')
    .update({ cat_order: 4 })
    .eq('catalog_item_id', a.itemId)
    .select('group_title,cat_order');
  expect(tvWrite.data).toEqual([{ group_title: 'Film', cat_order: 4 }]);
});
