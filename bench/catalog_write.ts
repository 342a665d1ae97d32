// The writer's heavy steps, each beside its floor in the same run:
//
// 1. Sealing and fingerprinting 100,000 stream addresses: `sealLocatorsBatch` (fresh variant ids,
//    AES-256-GCM, the stored byte-array text) and the keyed `LocatorKey` of each, against the same
//    library's bare AES-256-GCM seal (with a fresh nonce) and bare HMAC-SHA256 of the same
//    plaintexts. Target: at most 1.5×.
// 2. The write plan for 130,000 rows: a first scan (every item just inserted, every variant new and
//    sealed) and an unchanged rescan.
// 3. The writer's keyset read of 100,000 existing items (pages of 1000 by id, as the worker reads
//    them) against one bare `select` of the same rows on the database, and one unpaged REST read.
//    On the embedded database, and also on a PostgreSQL server when one is named.
//
//   node --import tsx bench/catalog_write.ts [--database-url postgres://...]

import { parseArgs } from 'node:util';
import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { AccountKey } from '@sorvio/crypto';
import { CatchupInfo } from '../app/src/core/catchup/catchup_info.ts';
import { HttpConnectionPool } from '../app/src/core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../app/src/core/network/request_timeout_http_client.ts';
import { RestReader } from '../app/src/core/supabase/rest_reader.ts';
import { buildCatalogWritePlan } from '../app/src/features/scanner/domain/catalog_write_plan.ts';
import type {
  ExistingItem,
  ExistingVariant,
} from '../app/src/features/scanner/domain/existing_catalog.ts';
import {
  LOCATOR_KEY_HKDF_LABEL,
  LocatorKey,
} from '../app/src/features/scanner/domain/locator_key.ts';
import { sealLocatorsBatch } from '../app/src/features/scanner/domain/seal_locators_batch.ts';
import { WriterRow, type WriterVariant } from '../app/src/features/scanner/domain/writer_input.ts';
import { CatalogBackend } from '../app/src/features/scanner/testing/catalog_backend.ts';

const { values } = parseArgs({ options: { 'database-url': { type: 'string' } } });
const rounds = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

const key = AccountKey.generate();
const accountId = crypto.randomUUID();
const addressOf = (i: number) =>
  `http://panel.example.com:8080/movie/utente${i % 97}/p4ssw0rd${i % 89}/${100000 + i}.mkv`;

async function sealing() {
  const count = 100_000;
  const addresses = Array.from({ length: count }, (_, i) => addressOf(i));
  const seal = () =>
    sealLocatorsBatch({
      keyBytes: key.bytes,
      accountId,
      requests: addresses.map((locator) => ({ locator })),
    });
  const fingerprint = () => {
    const keyed = LocatorKey.forAccount(key);
    return addresses.map((address) => keyed.fingerprint(address));
  };
  // The primitives alone, over the same plaintexts, additional data and keys; their outputs are
  // kept too, as the batch keeps its own.
  const secret = key.toSecretKey();
  const label = new TextEncoder().encode(LOCATOR_KEY_HKDF_LABEL);
  const subkey = hkdf(sha256, secret, undefined, label, 32);
  const aad = new TextEncoder().encode(`${accountId}:00000000-0000-4000-8000-000000000000`);
  const bareSeal = () =>
    addresses.map((address) => {
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      return gcm(secret, nonce, aad).encrypt(new TextEncoder().encode(address));
    });
  const bareMac = () =>
    addresses.map((address) => hmac(sha256, subkey, new TextEncoder().encode(address)));
  const timed = async (step: () => unknown) => {
    const start = performance.now();
    await step();
    return performance.now() - start;
  };
  const times = {
    seal: [] as number[],
    mac: [] as number[],
    bareSeal: [] as number[],
    bareMac: [] as number[],
  };
  await seal();
  bareSeal();
  // Each round in the other order, so that neither side always pays the other's garbage.
  for (let round = 0; round < rounds; round++) {
    const steps = [
      ['seal', seal],
      ['mac', fingerprint],
      ['bareSeal', bareSeal],
      ['bareMac', bareMac],
    ] as const;
    for (const [name, step] of round % 2 === 0 ? steps : [...steps].reverse())
      times[name].push(await timed(step));
  }
  const ours = median(times.seal) + median(times.mac);
  const bare = median(times.bareSeal) + median(times.bareMac);
  console.log('\nsealing and fingerprinting 100,000 addresses');
  console.log(`  sealLocatorsBatch                      ${ms(median(times.seal))}`);
  console.log(`  keyed LocatorKey                       ${ms(median(times.mac))}`);
  console.log(`  bare AES-256-GCM seal                  ${ms(median(times.bareSeal))}`);
  console.log(`  bare HMAC-SHA256                       ${ms(median(times.bareMac))}`);
  console.log(
    `  ratio                                  ${(ours / bare).toFixed(3)}× (target ≤ 1.5×)`,
  );
}

function planRows(): { rows: WriterRow[]; items: Map<string, ExistingItem> } {
  const rows: WriterRow[] = [];
  const stream = (url: string, catchup: CatchupInfo | null = null): WriterVariant => ({
    url,
    locatorHash: '',
    quality: null,
    kind: 'stream',
    catchup,
  });
  const row = (
    contentType: 'movie' | 'series' | 'channel',
    titleKey: string,
    season: number | null,
    episode: number | null,
    variants: WriterVariant[],
    group: string,
  ) =>
    new WriterRow(
      contentType,
      titleKey,
      null,
      season,
      episode,
      titleKey,
      null,
      group,
      null,
      { id: titleKey },
      `h-${titleKey}`,
      variants,
      [{ groupTitle: group, order: 1 }],
    );
  for (let i = 0; i < 100_000; i++)
    rows.push(row('movie', `film ${i}`, null, null, [stream(addressOf(i))], `Film ${i % 40}`));
  for (let s = 0; s < 2_000; s++) {
    rows.push(
      row(
        'series',
        `serie ${s}`,
        null,
        null,
        [{ ...stream(String(s)), kind: 'series_ref' }],
        `Serie ${s % 20}`,
      ),
    );
    for (let e = 1; e <= 10; e++)
      rows.push(
        row(
          'series',
          `serie ${s}`,
          1,
          e,
          [stream(addressOf(200_000 + s * 10 + e))],
          `Serie ${s % 20}`,
        ),
      );
  }
  for (let c = 0; c < 8_000; c++)
    rows.push(
      row(
        'channel',
        `canale ${c}`,
        null,
        null,
        [stream(addressOf(400_000 + c), new CatchupInfo('xc', 7))],
        `Live ${c % 30}`,
      ),
    );
  const items = new Map<string, ExistingItem>();
  for (const [i, r] of rows.entries())
    items.set(r.marker, { id: `item-${i}`, sourceMetaHash: null, seriesItemId: null });
  return { rows, items };
}

async function plan() {
  const { rows, items } = planRows();
  const locatorKey = LocatorKey.forAccount(key);
  const input = {
    accountId,
    sourceId: crypto.randomUUID(),
    rows,
    existingItems: items,
    existingVariants: new Map<string, ExistingVariant>(),
    existingMemberships: new Map(),
    inserted: rows.length,
    complete: true,
    credentialsRev: 0,
    credentialsChanged: false,
    fingerprint: (text: string) => locatorKey.fingerprint(text),
  };
  const seal = (requests: Parameters<typeof sealLocatorsBatch>[0]['requests']) =>
    sealLocatorsBatch({ keyBytes: key.bytes, accountId, requests });
  let start = performance.now();
  const first = await buildCatalogWritePlan(input, seal);
  const firstMs = performance.now() - start;

  // The rescan: the backend holds everything as the first scan wrote it.
  const rescanItems = new Map<string, ExistingItem>();
  for (const r of rows) {
    const it = items.get(r.marker)!;
    const shell = items.get(r.shellMarker)!;
    rescanItems.set(r.marker, {
      id: it.id,
      sourceMetaHash: r.metaHash,
      seriesItemId: r.season !== null ? shell.id : null,
    });
  }
  const variants = new Map<string, ExistingVariant>();
  const memberships = new Map();
  for (const r of rows) {
    const id = rescanItems.get(r.marker)!.id;
    for (const v of r.variants)
      variants.set(locatorKey.fingerprint(v.url), {
        id: `v-${id}`,
        catalogItemId: id,
        catchupKind: v.catchup?.kind ?? null,
        catchupDays: v.catchup?.days ?? null,
        catchupSourceSha256: null,
      });
    for (const m of r.memberships)
      memberships.set(`${id}\u001f${m.groupTitle}`, { catOrder: m.order, credentialsRev: 0 });
  }
  start = performance.now();
  const rescan = await buildCatalogWritePlan(
    {
      ...input,
      existingItems: rescanItems,
      existingVariants: variants,
      existingMemberships: memberships,
      inserted: 0,
    },
    seal,
  );
  const rescanMs = performance.now() - start;
  console.log(`\nwrite plan for ${rows.length.toLocaleString('en')} rows`);
  console.log(
    `  first scan: ${first.ops.length} operations, ${first.newVariants} variants sealed  ${ms(firstMs)}`,
  );
  console.log(
    `  unchanged rescan: ${rescan.ops.length} operations                        ${ms(rescanMs)}`,
  );
}

async function keysetRead(kind: string) {
  const catalog = await CatalogBackend.start();
  const http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
  try {
    const account = await catalog.account();
    await catalog.rows(
      `insert into public.catalog_items (account_id, content_type, title_key, source_meta_hash, match_status)
       select $1, 'movie', 'film ' || n, md5(n::text), 'pending' from generate_series(1, 100000) as n`,
      [account.accountId],
    );
    // As the database's own statistics stand once autovacuum has seen the rows.
    await catalog.rows('analyze public.catalog_items');
    const token = (await account.client.auth.getSession()).data.session!.access_token;
    const reader = new RestReader(
      token,
      http.fetch,
      { apikey: catalog.backend.anonKey },
      `${catalog.backend.url}/rest/v1`,
    );
    const columns = 'id,content_type,title_key,year,season,episode,source_meta_hash,series_item_id';
    const keyset = () =>
      reader.readByIdKeyset({ account_id: `eq.${account.accountId}` }, columns, 'catalog_items');
    const unpaged = () =>
      reader.get('catalog_items', { select: columns, account_id: `eq.${account.accountId}` });
    const select = () =>
      catalog.backend.db.pool.query(
        `select ${columns} from public.catalog_items where account_id = $1`,
        [account.accountId],
      );
    const times: Record<string, number[]> = { keyset: [], unpaged: [], select: [] };
    await keyset();
    await select();
    for (let round = 0; round < rounds; round++) {
      for (const [name, step] of [
        ['keyset', keyset],
        ['unpaged', unpaged],
        ['select', select],
      ] as const) {
        const start = performance.now();
        const rows = await step();
        times[name]!.push(performance.now() - start);
        const n = Array.isArray(rows) ? rows.length : (rows as { rows: unknown[] }).rows.length;
        if (n !== 100_000) throw new Error(`${name}: ${n} righe`);
      }
    }
    const k = median(times.keyset!);
    const u = median(times.unpaged!);
    const s = median(times.select!);
    console.log(`\nkeyset read of 100,000 items, ${kind}`);
    console.log(`  RestReader.readByIdKeyset (100 pages)  ${ms(k)}`);
    console.log(
      `  one unpaged REST read                  ${ms(u)}   keyset ${(k / u).toFixed(2)}×`,
    );
    console.log(
      `  one bare select on the database        ${ms(s)}   keyset ${(k / s).toFixed(2)}×`,
    );
  } finally {
    http.close();
    await catalog.close();
  }
}

console.log(`catalog write, median of ${rounds} rounds`);
await sealing();
await plan();
const serverUrl = values['database-url'];
delete process.env.SORVIO_TEST_DATABASE_URL;
await keysetRead('embedded (PGlite 0.6.3)');
if (serverUrl) {
  process.env.SORVIO_TEST_DATABASE_URL = serverUrl;
  await keysetRead('PostgreSQL server');
}
