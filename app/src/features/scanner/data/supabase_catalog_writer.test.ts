import { PostgrestError } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { CatalogCounts } from '../domain/catalog_counts.ts';
import type { CatalogWriteRequest } from '../domain/catalog_writer.ts';
import { LocatorCipher } from '../domain/locator_cipher.ts';
import { LocatorKey } from '../domain/locator_key.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import { SyncedCatalog } from '../domain/synced_catalog.ts';
import {
  appWorkerPlatform,
  keyStoreOf,
  type ScanAccount,
  syncedCatalogOf,
} from '../testing/catalog_backend.ts';
import { catalogBackendForFile } from '../testing/catalog_backend_for_file.ts';
import { channelTemplate, sampleCatalog } from '../testing/catalog_entries.ts';
import type { CatalogWriteBegin } from './catalog_write_wire.ts';
import { IsolateCatalogWriteWorker } from './isolate_catalog_write_worker.ts';
import {
  SupabaseCatalogWriter,
  type SupabaseCatalogWriterOptions,
} from './supabase_catalog_writer.ts';

// The catalog writer against the real backend (embedded, or the PostgreSQL server that
// SORVIO_TEST_DATABASE_URL names), with its writer worker on a real worker thread.

const { catalog } = catalogBackendForFile();

interface Harness {
  writer: SupabaseCatalogWriter;
  /** Workers started, and the "begin" each was sent. */
  begun: CatalogWriteBegin[];
  spawned: () => number;
}

function harness(
  account: ScanAccount,
  options: Partial<SupabaseCatalogWriterOptions> = {},
): Harness {
  const begun: CatalogWriteBegin[] = [];
  let spawned = 0;
  const writer = new SupabaseCatalogWriter({
    client: account.client,
    keyStore: account.keyStore,
    accountId: () => account.accountId,
    apiKey: catalog.backend.anonKey,
    workerFactory: async () => {
      spawned++;
      const worker = await IsolateCatalogWriteWorker.spawn({ platform: appWorkerPlatform });
      return {
        begin: (args) => {
          begun.push(args);
          return worker.begin(args);
        },
        plan: (replies) => worker.plan(replies),
        dispose: () => worker.dispose(),
      };
    },
    ...options,
  });
  return { writer, begun, spawned: () => spawned };
}

/** The main side's writes, as "METHOD /path" without the query, and whether each had the scan id. */
function writes(account: ScanAccount) {
  return account.sent
    .filter((r) => (r.method === 'POST' || r.method === 'PATCH') && r.path.startsWith('/rest/v1/'))
    .map((r) => ({
      op: `${r.method} ${r.path.replace('/rest/v1/', '').split('?')[0]}`,
      scanId: r.headers.get('x-scan-id'),
    }));
}

async function request(
  account: ScanAccount,
  fields: Partial<CatalogWriteRequest> = {},
): Promise<CatalogWriteRequest & { checks: () => number }> {
  let checks = 0;
  const scanId = await account.acquireLease();
  // What the write sends is recorded from here on.
  account.sent.length = 0;
  return {
    catalog: syncedCatalogOf(sampleCatalog()),
    complete: true,
    credentialsChanged: false,
    credentialsRev: 0,
    ensureActive: () => {
      checks++;
    },
    scanId,
    sourceId: account.sourceId,
    ...fields,
    checks: () => checks,
  };
}

const count = async (table: string, sourceId: string) =>
  (
    await catalog.rows<{ n: number }>(
      `select count(*)::int as n from public.${table} where source_id = $1`,
      [sourceId],
    )
  )[0]!.n;

describe('a catalog written whole', () => {
  test('items, sealed variants under keyed fingerprints, memberships and the seed; each write leased', async () => {
    const account = await catalog.account();
    const { writer, spawned } = harness(account);
    const req = await request(account);
    const result = await writer.write(req);
    expect(result).toEqual({ newItems: 6, newVariants: 7, counts: new CatalogCounts(1, 2, 1) });
    expect(spawned()).toBe(1);

    const items = await catalog.rows<Record<string, unknown>>(
      `select i.content_type, i.title_key, i.year, i.season, i.episode, i.match_status,
              i.source_title, i.source_meta, shell.title_key as shell
         from public.catalog_items i left join public.catalog_items shell on shell.id = i.series_item_id
        where i.account_id = $1 order by i.content_type, i.title_key, i.season, i.episode`,
      [account.accountId],
    );
    expect(items).toEqual([
      {
        content_type: 'channel',
        title_key: 'rai 1',
        year: null,
        season: null,
        episode: null,
        match_status: 'not_applicable',
        source_title: 'rai 1',
        source_meta: {},
        shell: null,
      },
      {
        content_type: 'movie',
        title_key: 'heat',
        year: null,
        season: null,
        episode: null,
        match_status: 'pending',
        source_title: 'heat',
        source_meta: {},
        shell: null,
      },
      {
        content_type: 'movie',
        title_key: 'il padrino',
        year: 1972,
        season: null,
        episode: null,
        match_status: 'pending',
        source_title: 'Il Padrino (1972)',
        source_meta: { rating: '9.2' },
        shell: null,
      },
      {
        content_type: 'series',
        title_key: 'lost',
        year: null,
        season: 1,
        episode: 1,
        match_status: 'not_applicable',
        source_title: 'lost',
        source_meta: {},
        shell: 'lost',
      },
      {
        content_type: 'series',
        title_key: 'lost',
        year: null,
        season: 1,
        episode: 2,
        match_status: 'not_applicable',
        source_title: 'lost',
        source_meta: {},
        shell: 'lost',
      },
      {
        content_type: 'series',
        title_key: 'lost',
        year: null,
        season: null,
        episode: null,
        match_status: 'pending',
        source_title: 'lost',
        source_meta: {},
        shell: null,
      },
    ]);

    const variants = await catalog.rows<Record<string, string | number | null>>(
      `select id::text, locator_sha256, '\\x' || encode(locator_encrypted, 'hex') as locator, quality, kind,
              credentials_rev, catchup_kind, catchup_days, origin,
              '\\x' || encode(catchup_source_encrypted, 'hex') as template, catchup_source_sha256
         from public.variants where source_id = $1`,
      [account.sourceId],
    );
    expect(variants).toHaveLength(7);
    const cipher = new LocatorCipher();
    const urls = sampleCatalog().flatMap((entry) => entry.variants.map((v) => v.url));
    const opened: string[] = [];
    for (const row of variants) {
      const url = await cipher.open(
        PgBytea.decode(String(row.locator)),
        account.accountId,
        account.key,
        String(row.id),
      );
      opened.push(url);
      expect(row.locator_sha256).toBe(LocatorKey.of(url, account.key));
      expect(row).toMatchObject({ credentials_rev: 0, origin: 'scan' });
    }
    expect(opened.sort()).toEqual([...urls].sort());
    const channel = variants.find((row) => row.catchup_kind !== null)!;
    expect(channel).toMatchObject({
      quality: 'HD',
      kind: 'stream',
      catchup_kind: 'default',
      catchup_days: 3,
    });
    expect(channel.catchup_source_sha256).toBe(LocatorKey.of(channelTemplate, account.key));
    expect(
      await cipher.openCatchupSource(
        PgBytea.decode(String(channel.template)),
        account.accountId,
        account.key,
        String(channel.id),
      ),
    ).toBe(channelTemplate);
    expect(variants.filter((row) => row.kind === 'series_ref')).toHaveLength(1);

    const memberships = await catalog.rows<{ group_title: string; cat_order: number | null }>(
      'select group_title, cat_order from public.catalog_item_categories where source_id = $1 order by group_title',
      [account.sourceId],
    );
    expect(memberships).toEqual([
      { group_title: 'Classici "d\'oro" \\ 70', cat_order: 1 },
      { group_title: 'Film', cat_order: 0 },
      { group_title: 'Generalisti', cat_order: null },
      { group_title: 'Serie', cat_order: 2 },
    ]);
    const seeds = await catalog.rows<{ payload: unknown }>(
      "select payload from public.scan_jobs where source_id = $1 and phase = 'fetch' and status = 'done'",
      [account.sourceId],
    );
    expect(seeds).toEqual([{ payload: { entries: 6, variants: 7, new: 6 } }]);

    const sent = writes(account);
    expect(sent.map((w) => w.op)).toEqual([
      'POST catalog_items',
      'POST catalog_items',
      'PATCH catalog_items',
      'POST catalog_item_categories',
      'POST variants',
      'POST rpc/prune_source_variants',
      'POST rpc/prune_source_categories',
      'POST scan_jobs',
    ]);
    expect(sent.every((w) => w.scanId === req.scanId)).toBe(true);
    expect(req.checks()).toBe(sent.length);
  });

  test('a second write of the same catalog sends only the prunes and the seed', async () => {
    const account = await catalog.account();
    const { writer } = harness(account);
    await writer.write(await request(account));
    account.sent.length = 0;
    const second = await request(account);
    expect(await writer.write(second)).toEqual({
      newItems: 0,
      newVariants: 0,
      counts: new CatalogCounts(1, 2, 1),
    });
    expect(writes(account).map((w) => w.op)).toEqual([
      'POST rpc/prune_source_variants',
      'POST rpc/prune_source_categories',
      'POST scan_jobs',
    ]);
    expect(await count('variants', account.sourceId)).toBe(7);
    expect(await count('scan_jobs', account.sourceId)).toBe(2);
  });

  test('a change of the credentials meanwhile stops the write with the backend refusal; inserts stay', async () => {
    const account = await catalog.account();
    await catalog.rows('update public.sources set credentials_rev = 1 where id = $1', [
      account.sourceId,
    ]);
    const { writer } = harness(account);
    const failure = await writer.write(await request(account)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PostgrestError);
    expect(failure).toMatchObject({ message: 'stale_source_credentials', code: 'P0001' });
    expect(writes(account).map((w) => w.op)).toEqual(['POST catalog_items']);
    expect(await count('variants', account.sourceId)).toBe(0);
  });
});

describe('an empty catalog', () => {
  test.each([
    [
      'after a complete fetch under new credentials',
      { credentialsChanged: true, complete: true },
      ['POST rpc/prune_after_credentials_change', 'POST scan_jobs'],
      0,
    ],
    [
      'under unchanged credentials',
      { credentialsChanged: false, complete: true },
      ['POST scan_jobs'],
      7,
    ],
    [
      'after an incomplete fetch under new credentials',
      { credentialsChanged: true, complete: false },
      ['POST scan_jobs'],
      7,
    ],
  ])('%s: no worker', async (_name, flags, expected, variantsLeft) => {
    const account = await catalog.account();
    await harness(account).writer.write(await request(account));
    account.sent.length = 0;
    const { writer, spawned } = harness(account);
    const req = await request(account, { catalog: SyncedCatalog.empty, ...flags });
    expect(await writer.write(req)).toEqual({
      newItems: 0,
      newVariants: 0,
      counts: CatalogCounts.zero,
    });
    expect(spawned()).toBe(0);
    expect(writes(account).map((w) => w.op)).toEqual(expected);
    expect(req.checks()).toBe(expected.length);
    expect(await count('variants', account.sourceId)).toBe(variantsLeft);
    const [seed] = await catalog.rows<{ payload: unknown }>(
      'select payload from public.scan_jobs where source_id = $1 order by id desc limit 1',
      [account.sourceId],
    );
    expect(seed).toBeDefined();
  });
});

describe('the scan lease', () => {
  test('lost mid-write at the backend: the writer stops with ScanLeaseLost, earlier writes stay', async () => {
    const account = await catalog.account();
    const { writer } = harness(account);
    let checks = 0;
    const req = await request(account, {
      // The lease runs out on the server after the third write, while the device still trusts it.
      ensureActive: async () => {
        if (++checks === 4)
          await catalog.rows(
            "update sorvio_internal.scan_leases set expires_at = now() - interval '1 second' where source_id = $1",
            [account.sourceId],
          );
      },
    });
    const failure = await writer.write(req).catch((e: unknown) => e);
    expect(failure).toBe(ScanLeaseLost.instance);
    expect(String(failure)).toBe('ScanLeaseLost: lease di scansione perso');
    expect(writes(account)).toHaveLength(4);
    expect(await count('catalog_item_categories', account.sourceId)).toBe(0);
    const [{ n } = { n: -1 }] = await catalog.rows<{ n: number }>(
      'select count(*)::int as n from public.catalog_items where account_id = $1',
      [account.accountId],
    );
    expect(n).toBe(6);
  });

  test('a lease check that fails stops the write before the next operation', async () => {
    const account = await catalog.account();
    const { writer } = harness(account);
    let checks = 0;
    const req = await request(account, {
      ensureActive: () => {
        if (++checks === 2) throw ScanLeaseLost.instance;
      },
    });
    await expect(writer.write(req)).rejects.toBe(ScanLeaseLost.instance);
    expect(writes(account).map((w) => w.op)).toEqual(['POST catalog_items']);
  });
});

describe('the access token for the worker', () => {
  test.each([
    ['ends in 4 minutes: it is renewed before "begin"', 240_000, true],
    ['ends in 10 minutes: it is used as it is', 600_000, false],
  ])('a session that %s', async (_name, leftMs, renewed) => {
    const account = await catalog.account();
    const before = (await account.client.auth.getSession()).data.session!;
    const endsAt = before.expires_at! * 1000;
    const { writer, begun } = harness(account, { now: () => endsAt - leftMs });
    await writer.write(await request(account));
    const after = (await account.client.auth.getSession()).data.session!;
    const refreshes = account.sent.filter((r) => r.path.startsWith('/auth/v1/token')).length;
    expect(refreshes).toBe(renewed ? 1 : 0);
    expect(begun[0]!.accessToken).toBe(after.access_token);
    expect(begun[0]!.accessToken === before.access_token).toBe(!renewed);
    expect(begun[0]!.headers.apikey).toBe(catalog.backend.anonKey);
  });
});

describe('before anything is written', () => {
  test.each([
    ['without an account id', { accountId: () => null }, MissingAccountContext],
    ['with an empty account id', { accountId: () => '' }, MissingAccountContext],
    ['without an account key', { keyStore: keyStoreOf(null) }, MissingAccountKey],
  ])('%s the write fails', async (_name, options, type) => {
    const account = await catalog.account();
    const scanId = await account.acquireLease();
    account.sent.length = 0;
    const { writer, spawned } = harness(account, options);
    await expect(writer.write({ ...(await request(account)), scanId })).rejects.toBeInstanceOf(
      type,
    );
    expect(spawned()).toBe(0);
    expect(writes(account)).toEqual([]);
  });
});
