import { describe, expect, test } from 'vitest';
import type { CategoryMembership } from './catalog_entry.ts';
import {
  buildCatalogWritePlan,
  buildInsertItemsOps,
  type CatalogWritePlanInput,
  columnsOf,
  inFilter,
  membershipUpsertsAhead,
  metaUpsertOps,
  type OfferFingerprints,
  offerFingerprintsOf,
  type PlannedVariant,
  type PrebuiltMetaUpsert,
  type PrebuiltPrune,
  pruneAhead,
  variantInsertsAhead,
} from './catalog_write_plan.ts';
import {
  type ExistingItem,
  type ExistingMembership,
  type ExistingVariant,
  membershipKey,
} from './existing_catalog.ts';
import { writerRow, writerVariant } from './fixtures/writer_rows.ts';
import type { PrebuiltRows } from './prebuilt_rows.ts';
import type { SealedBlobs, SealRequest } from './seal_locators_batch.ts';
import type { WriteOp } from './write_op.ts';
import type { WriterRow } from './writer_input.ts';

// The write plan over tables of what a scan found and what the backend holds. Fingerprints are
// made visible ("fp:" and the text) so that every case shows which address a write is about.

const A = 'acc-1';
const S = 'src-1';
const REV = 2;
const fingerprint = (text: string) => `fp:${text}`;

interface Sealing {
  requests: SealRequest[];
  seal(requests: readonly SealRequest[]): Promise<SealedBlobs[]>;
}

function sealing(): Sealing {
  const requests: SealRequest[] = [];
  return {
    requests,
    async seal(batch) {
      requests.push(...batch);
      return batch.map((request, i) => ({
        variantId: request.variantId ?? `new-${requests.length - batch.length + i}`,
        sealedLocator: request.locator == null ? null : `\\xsealed(${request.locator})`,
        sealedCatchup:
          request.catchupTemplate == null ? null : `\\xsealed(${request.catchupTemplate})`,
      }));
    },
  };
}

interface Case {
  rows: WriterRow[];
  items?: Record<string, ExistingItem>;
  variants?: Record<string, ExistingVariant>;
  memberships?: Record<string, ExistingMembership>;
  complete?: boolean;
  credentialsChanged?: boolean;
  inserted?: number;
  prebuiltMetaUpsert?: PrebuiltMetaUpsert;
  prebuiltMembershipUpserts?: PrebuiltRows<CategoryMembership>[];
  prebuiltVariantInserts?: PrebuiltRows<PlannedVariant>[];
  firstOffers?: Uint8Array;
  offerFingerprints?: OfferFingerprints;
  prebuiltPrune?: PrebuiltPrune;
}

async function plan(c: Case, seal = sealing()) {
  const input: CatalogWritePlanInput = {
    accountId: A,
    sourceId: S,
    rows: c.rows,
    existingItems: new Map(Object.entries(c.items ?? {})),
    existingVariants: new Map(Object.entries(c.variants ?? {})),
    existingMemberships: new Map(Object.entries(c.memberships ?? {})),
    inserted: c.inserted ?? 0,
    complete: c.complete ?? true,
    credentialsRev: REV,
    credentialsChanged: c.credentialsChanged ?? false,
    fingerprint,
    prebuiltMetaUpsert: c.prebuiltMetaUpsert,
    prebuiltMembershipUpserts: c.prebuiltMembershipUpserts,
    prebuiltVariantInserts: c.prebuiltVariantInserts,
    firstOffers: c.firstOffers,
    offerFingerprints: c.offerFingerprints,
    prebuiltPrune: c.prebuiltPrune,
  };
  const result = await buildCatalogWritePlan(input, (r) => seal.seal(r));
  return { ...result, seal };
}

const body = (op: WriteOp) => JSON.parse(new TextDecoder().decode(op.body));
const text = (op: WriteOp) => new TextDecoder().decode(op.body);
/** Each operation as "METHOD path (phase tail)" and, for bulk writes, its row count. */
const outline = (ops: readonly WriteOp[]) =>
  ops.map((op) => {
    const value = body(op);
    const rows = Array.isArray(value) ? ` ×${value.length}` : '';
    return `${op.method} ${op.path} ${op.phase.replace('sync.writer.db.', '')}${rows}`;
  });

const item = (id: string, extra: Partial<ExistingItem> = {}): ExistingItem => ({
  id,
  sourceMetaHash: null,
  seriesItemId: null,
  ...extra,
});
const stored = (
  id: string,
  itemId: string,
  extra: Partial<ExistingVariant> = {},
): ExistingVariant => ({
  id,
  catalogItemId: itemId,
  catchupKind: null,
  catchupDays: null,
  catchupSourceSha256: null,
  ...extra,
});

const film = writerRow({
  titleKey: 'il padrino',
  year: 1972,
  metaHash: 'h1',
  variants: [writerVariant('http://p/movie/u/pw/1.mkv', undefined, '1080P')],
  categories: [{ groupTitle: 'Film', order: 3 }],
});
const filmMarker = 'movie il padrino 1972  ';
const filmFp = 'fp:http://p/movie/u/pw/1.mkv';
const filmKey = `item-1\u001fFilm`;

/** The backend already holds the film exactly as this scan found it. */
const unchanged: Case = {
  rows: [film],
  items: { [filmMarker]: item('item-1', { sourceMetaHash: 'h1' }) },
  variants: { [filmFp]: stored('var-1', 'item-1') },
  memberships: { [filmKey]: { catOrder: 3, credentialsRev: REV } },
};

describe('an unchanged rescan', () => {
  test('gives only the prunes of a complete fetch and the seed, and seals nothing', async () => {
    const result = await plan(unchanged);
    expect(outline(result.ops)).toEqual([
      'POST rpc/prune_source_variants prune',
      'POST rpc/prune_source_categories prune',
      'POST scan_jobs seed',
    ]);
    expect(result.seal.requests).toEqual([]);
    expect(body(result.ops[0]!)).toEqual({
      p_source_id: S,
      p_keep: [filmFp],
      p_complete: true,
      p_credentials_rev: REV,
    });
    expect(body(result.ops[1]!)).toEqual({
      p_source_id: S,
      p_keep: [filmKey],
      p_complete: true,
      p_credentials_rev: REV,
    });
    expect(text(result.ops[2]!)).toBe(
      `{"account_id":"${A}","source_id":"${S}","phase":"fetch","status":"done","payload":{"entries":1,"variants":0,"new":0}}`,
    );
    expect(result.ops.every((op) => op.leaseGuarded && op.prefer === null)).toBe(true);
    expect(result.newVariants).toBe(0);
  });

  test.each<[string, Pick<Case, 'complete' | 'credentialsChanged'>, string[]]>([
    ['an incomplete fetch never prunes', { complete: false }, ['POST scan_jobs seed']],
    [
      'a complete fetch after a credentials change prunes with one call',
      { credentialsChanged: true },
      ['POST rpc/prune_after_credentials_change prune', 'POST scan_jobs seed'],
    ],
    [
      'an incomplete fetch after a credentials change does not prune either',
      { complete: false, credentialsChanged: true },
      ['POST scan_jobs seed'],
    ],
  ])('%s', async (_name, flags, expected) => {
    const result = await plan({ ...unchanged, ...flags });
    expect(outline(result.ops)).toEqual(expected);
    if (flags.credentialsChanged && flags.complete !== false)
      expect(body(result.ops[0]!)).toEqual({
        p_source_id: S,
        p_keep: [filmFp],
        p_keep_categories: [filmKey],
        p_credentials_rev: REV,
      });
  });
});

describe('item metadata and inserts', () => {
  test('a new row and a row whose metadata hash changed get a meta row each; an equal hash none', async () => {
    const other = writerRow({ titleKey: 'matrix', metaHash: 'new' });
    const same = writerRow({ titleKey: 'alien', metaHash: 'kept' });
    const fresh = writerRow({ titleKey: 'heat', metaHash: 'h-heat' });
    const result = await plan({
      rows: [other, same, fresh],
      items: {
        'movie matrix   ': item('i-m', { sourceMetaHash: 'old' }),
        'movie alien   ': item('i-a', { sourceMetaHash: 'kept' }),
      },
      complete: false,
    });
    expect(outline(result.ops)).toEqual([
      'POST catalog_items upsert_meta ×2',
      'POST scan_jobs seed',
    ]);
    const upsert = result.ops[0]!;
    expect(upsert.query).toEqual({
      on_conflict: 'account_id,content_type,title_key,year,season,episode',
      columns:
        '"account_id","content_type","title_key","year","season","episode","cover_url","source_title","group_title","tvg_id","source_meta","source_meta_hash"',
    });
    expect(upsert.prefer).toBe('resolution=merge-duplicates');
    expect(body(upsert).map((row: { title_key: string }) => row.title_key)).toEqual([
      'matrix',
      'heat',
    ]);
    expect(text(upsert)).toContain(
      '{"account_id":"acc-1","content_type":"movie","title_key":"matrix","year":null,"season":null,"episode":null,"cover_url":null,"source_title":null,"group_title":null,"tvg_id":null,"source_meta":{},"source_meta_hash":"new"}',
    );
  });

  test('meta upserts built ahead are taken only when built for the rows the plan finds needing them', async () => {
    const rows = Array.from({ length: 3 }, (_, i) =>
      writerRow({ titleKey: `t${i}`, metaHash: 'h' }),
    );
    const ahead = [...metaUpsertOps(A, rows, [true, true, true])];
    // Built for the same rows: the very operations are taken, and they are what the plan builds.
    const same = await plan({
      rows,
      complete: false,
      prebuiltMetaUpsert: { needs: [true, true, true], ops: ahead },
    });
    expect(same.ops[0]).toBe(ahead[0]);
    expect(text(same.ops[0]!)).toBe(text((await plan({ rows, complete: false })).ops[0]!));
    // Another device stored t1 with the same hash meanwhile: what was built ahead would write it
    // again, so the plan builds its own.
    const items = { 'movie t1   ': item('i-1', { sourceMetaHash: 'h' }) };
    const moved = await plan({
      rows,
      items,
      complete: false,
      prebuiltMetaUpsert: { needs: [true, true, true], ops: ahead },
    });
    expect(moved.ops[0]).not.toBe(ahead[0]);
    expect(body(moved.ops[0]!).map((row: { title_key: string }) => row.title_key)).toEqual([
      't0',
      't2',
    ]);
  });

  test('1,200 changed rows give meta upserts of 500, 500 and 200 rows, in row order', async () => {
    const rows = Array.from({ length: 1200 }, (_, i) => writerRow({ titleKey: `t${i}` }));
    const result = await plan({ rows, complete: false });
    expect(outline(result.ops)).toEqual([
      'POST catalog_items upsert_meta ×500',
      'POST catalog_items upsert_meta ×500',
      'POST catalog_items upsert_meta ×200',
      'POST scan_jobs seed',
    ]);
    expect(body(result.ops[2]!)[0].title_key).toBe('t1000');
  });

  test('inserts: 1,234 rows in slices of 500, 500 and 234, the match status by kind, absent numbers as null', async () => {
    const kinds = [
      writerRow({ contentType: 'channel', titleKey: 'rai 1' }),
      writerRow({ contentType: 'series', titleKey: 'lost', season: 1, episode: 2 }),
      writerRow({ contentType: 'series', titleKey: 'lost' }),
      writerRow({ contentType: 'series', titleKey: 'dark', season: 2 }),
      writerRow({ titleKey: 'heat', year: 1995 }),
    ];
    const rows = [
      ...kinds,
      ...Array.from({ length: 1229 }, (_, i) => writerRow({ titleKey: `t${i}` })),
    ];
    const ops = buildInsertItemsOps(A, rows);
    expect(outline(ops)).toEqual([
      'POST catalog_items insert_items ×500',
      'POST catalog_items insert_items ×500',
      'POST catalog_items insert_items ×234',
    ]);
    expect(ops[0]!.query).toEqual({
      on_conflict: 'account_id,content_type,title_key,year,season,episode',
      columns: '"account_id","content_type","title_key","year","season","episode","match_status"',
      select: 'id,content_type,title_key,year,season,episode',
    });
    expect(ops[0]!.prefer).toBe('resolution=ignore-duplicates,return=representation');
    expect(ops.every((op) => op.leaseGuarded)).toBe(true);
    expect(
      body(ops[0]!)
        .slice(0, 5)
        .map((row: { match_status: string }) => row.match_status),
    ).toEqual(['not_applicable', 'not_applicable', 'pending', 'not_applicable', 'pending']);
    expect(text(ops[0]!)).toMatch(
      /^\[\{"account_id":"acc-1","content_type":"channel","title_key":"rai 1","year":null,"season":null,"episode":null,"match_status":"not_applicable"\}/,
    );
    expect(body(ops[2]!).at(-1).title_key).toBe('t1228');
    expect(buildInsertItemsOps(A, [])).toEqual([]);
  });
});

describe('episodes under their shell', () => {
  const shell = writerRow({ contentType: 'series', titleKey: 'lost' });
  const episodes = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      writerRow({ contentType: 'series', titleKey: 'lost', season: 1, episode: i + 1 }),
    );
  const itemsOf = (count: number, shellPresent = true, parented = 0) => {
    const items: Record<string, ExistingItem> = {};
    if (shellPresent) items['series lost   '] = item('shell', { sourceMetaHash: shell.metaHash });
    for (let i = 0; i < count; i++)
      items[`series lost  1 ${i + 1}`] = item(`ep-${i + 1}`, {
        sourceMetaHash: `hash-lost`,
        seriesItemId: i < parented ? 'shell' : null,
      });
    return items;
  };

  test('250 episodes of one shell are reparented in slices of 100 ids; those already under it are left', async () => {
    const result = await plan({
      rows: [shell, ...episodes(250)],
      items: itemsOf(250, true, 3),
      complete: false,
    });
    const reparents = result.ops.filter((op) => op.phase === 'sync.writer.db.reparent');
    expect(reparents.map((op) => op.query.id!.split(',').length)).toEqual([100, 100, 47]);
    expect(reparents[0]!.query.id).toMatch(/^in\.\("ep-4","ep-5",/);
    expect(reparents.every((op) => op.method === 'PATCH' && op.path === 'catalog_items')).toBe(
      true,
    );
    expect(text(reparents[0]!)).toBe('{"series_item_id":"shell"}');
  });

  test('an episode whose shell does not exist is not reparented', async () => {
    const result = await plan({ rows: episodes(2), items: itemsOf(2, false), complete: false });
    expect(result.ops.some((op) => op.phase === 'sync.writer.db.reparent')).toBe(false);
  });
});

describe('category memberships', () => {
  const row = writerRow({
    titleKey: 'heat',
    metaHash: 'h',
    categories: [
      { groupTitle: 'Film', order: 1 },
      { groupTitle: 'Azione', order: 2 },
      { groupTitle: 'Film', order: 9 },
      { groupTitle: 'Nuovi' },
    ],
  });
  const items = { 'movie heat   ': item('i', { sourceMetaHash: 'h' }) };

  test('a membership stored with the same order under this revision is skipped; a changed order, an older revision or a new one is written; the first of a key wins', async () => {
    const result = await plan({
      rows: [row],
      items,
      memberships: {
        'i\u001fFilm': { catOrder: 1, credentialsRev: REV },
        'i\u001fAzione': { catOrder: 2, credentialsRev: REV - 1 },
      },
      complete: true,
    });
    const upsert = result.ops.find((op) => op.phase === 'sync.writer.db.upsert_categories')!;
    expect(upsert.query).toEqual({
      on_conflict: 'source_id,catalog_item_id,group_title',
      columns:
        '"account_id","source_id","catalog_item_id","group_title","cat_order","credentials_rev"',
    });
    expect(body(upsert)).toEqual([
      {
        account_id: A,
        source_id: S,
        catalog_item_id: 'i',
        group_title: 'Azione',
        cat_order: 2,
        credentials_rev: REV,
      },
      {
        account_id: A,
        source_id: S,
        catalog_item_id: 'i',
        group_title: 'Nuovi',
        cat_order: null,
        credentials_rev: REV,
      },
    ]);
    // Every membership of the scan is kept, skipped or written.
    const prune = result.ops.find((op) => op.path === 'rpc/prune_source_categories')!;
    expect(body(prune).p_keep).toEqual(['i\u001fFilm', 'i\u001fAzione', 'i\u001fNuovi']);
  });

  test('rows whose item is still missing take no part in memberships or variants', async () => {
    const result = await plan({
      rows: [
        writerRow({
          titleKey: 'x',
          variants: [writerVariant('http://x')],
          categories: [{ groupTitle: 'G' }],
        }),
      ],
    });
    expect(outline(result.ops)).toEqual([
      'POST catalog_items upsert_meta ×1',
      'POST rpc/prune_source_variants prune',
      'POST rpc/prune_source_categories prune',
      'POST scan_jobs seed',
    ]);
    expect(body(result.ops[1]!).p_keep).toEqual([]);
  });
});

describe('memberships of items with ids of the backend form', () => {
  const u1 = '00000000-0000-4000-8000-000000000001';
  const u2 = '00000000-0000-4000-8000-000000000002';
  const a = writerRow({
    titleKey: 'a',
    metaHash: 'h',
    categories: [
      { groupTitle: 'Film', order: 1 },
      { groupTitle: 'Azione', order: 2 },
      { groupTitle: 'Film', order: 9 },
    ],
  });
  const b = writerRow({
    titleKey: 'b',
    metaHash: 'h',
    categories: [{ groupTitle: 'Film', order: 4 }],
  });
  const k = (id: string, title: string) => `${id}\u001f${title}`;

  test.each([
    {
      name: 'an item each',
      ids: [u1, u2],
      written: [`${u1} Film 1`, `${u1} Azione 2`, `${u2} Film 4`],
      keep: [k(u1, 'Film'), k(u1, 'Azione'), k(u2, 'Film')],
    },
    {
      name: 'an item each, one membership stored as it would be written',
      ids: [u1, u2],
      stored: { [k(u2, 'Film')]: { catOrder: 4, credentialsRev: REV } },
      written: [`${u1} Film 1`, `${u1} Azione 2`],
      keep: [k(u1, 'Film'), k(u1, 'Azione'), k(u2, 'Film')],
    },
    {
      name: 'two rows of one item: the first of a key wins',
      ids: [u1, u1],
      written: [`${u1} Film 1`, `${u1} Azione 2`],
      keep: [k(u1, 'Film'), k(u1, 'Azione')],
    },
    {
      name: 'ids of another form, two rows of one item',
      ids: ['i', 'i'],
      written: ['i Film 1', 'i Azione 2'],
      keep: [k('i', 'Film'), k('i', 'Azione')],
    },
  ])('$name', async (c) => {
    const result = await plan({
      rows: [a, b],
      items: {
        [a.marker]: item(c.ids[0]!, { sourceMetaHash: 'h' }),
        [b.marker]: item(c.ids[1]!, { sourceMetaHash: 'h' }),
      },
      memberships: c.stored ?? {},
    });
    const upsert = result.ops.find((op) => op.phase === 'sync.writer.db.upsert_categories')!;
    expect(
      body(upsert).map(
        (m: Record<string, unknown>) => `${m.catalog_item_id} ${m.group_title} ${m.cat_order}`,
      ),
    ).toEqual(c.written);
    const prune = result.ops.find((op) => op.path === 'rpc/prune_source_categories')!;
    expect(body(prune).p_keep).toEqual(c.keep);
  });
});

describe('the prunes built ahead of the item ids', () => {
  const uuid = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  // Titles of more than one byte, a quote and a control character; an address offered twice and
  // a template.
  const rows = [
    writerRow({
      titleKey: 'a',
      metaHash: 'h',
      variants: [writerVariant('http://v/1'), writerVariant('http://v/2')],
      categories: [{ groupTitle: 'Varietà', order: 1 }, { groupTitle: 'Varietà' }],
    }),
    writerRow({
      titleKey: 'b',
      metaHash: 'h',
      variants: [
        writerVariant('http://v/3', { kind: 'default', days: 2, template: 'http://v/tpl' }),
        writerVariant('http://v/1'),
      ],
      categories: [{ groupTitle: 'Film "🎬"\tB' }, { groupTitle: 'Kids', order: 3 }],
    }),
    writerRow({ titleKey: 'c', metaHash: 'h', variants: [writerVariant('http://v/4')] }),
  ];
  const marks = Uint8Array.from([1, 1, 1, 0, 1]);
  const itemsOf = (ids: readonly string[]) =>
    Object.fromEntries(
      rows.flatMap((row, i) =>
        ids[i] === undefined ? [] : [[row.marker, item(ids[i]!, { sourceMetaHash: 'h' })]],
      ),
    );
  const storedVariants = { 'fp:http://v/2': stored('var-2', uuid(1)) };
  const written = (ops: readonly WriteOp[]) =>
    ops.map((op) => [op.method, op.path, op.query, op.prefer, op.phase, text(op)]);

  test.each([
    { name: 'every row with its item', ids: [uuid(1), uuid(2), uuid(3)], taken: true },
    {
      name: 'after a credentials change',
      ids: [uuid(1), uuid(2), uuid(3)],
      changed: true,
      taken: true,
    },
    {
      name: 'built for the other form of prune',
      ids: [uuid(1), uuid(2), uuid(3)],
      changed: true,
      builtChanged: false,
      taken: false,
    },
    {
      name: 'built for another revision',
      ids: [uuid(1), uuid(2), uuid(3)],
      rev: REV + 1,
      taken: false,
    },
    { name: 'a row without its item', ids: [uuid(1), uuid(2)], taken: false },
    { name: 'two rows of one item', ids: [uuid(1), uuid(1), uuid(3)], taken: false },
    { name: 'an id of another form', ids: [uuid(1), 'item-2', uuid(3)], taken: false },
    {
      name: 'fingerprints worked out for other marks',
      ids: [uuid(1), uuid(2), uuid(3)],
      otherMarks: true,
      taken: false,
    },
  ])('$name: taken $taken, the same writes either way', async (c) => {
    const offers = offerFingerprintsOf(rows, c.otherMarks ? marks.slice() : marks, fingerprint);
    const prebuiltPrune = pruneAhead(
      S,
      c.rev ?? REV,
      c.builtChanged ?? c.changed ?? false,
      rows,
      offers.locators,
    )!;
    const base: Case = {
      rows,
      items: itemsOf(c.ids),
      variants: storedVariants,
      credentialsChanged: c.changed ?? false,
      firstOffers: marks,
    };
    const withAhead = await plan({ ...base, offerFingerprints: offers, prebuiltPrune });
    const without = await plan({ ...base, firstOffers: undefined });
    expect(written(withAhead.ops)).toEqual(written(without.ops));
    expect(withAhead.ops.some((op) => prebuiltPrune.ops.includes(op))).toBe(c.taken);
  });
});

describe('variants', () => {
  test('a new variant is sealed with its template and inserted with every column in order', async () => {
    const row = writerRow({
      contentType: 'channel',
      titleKey: 'rai 1',
      metaHash: 'h',
      variants: [
        writerVariant(
          'http://p/live/u/pw/1.ts',
          { kind: 'default', days: 7, template: 'http://p/tpl/{start}' },
          'HD',
        ),
      ],
    });
    const result = await plan({
      rows: [row],
      items: { 'channel rai 1   ': item('i', { sourceMetaHash: 'h' }) },
      complete: false,
      inserted: 1,
    });
    expect(result.seal.requests).toEqual([
      { catchupTemplate: 'http://p/tpl/{start}', locator: 'http://p/live/u/pw/1.ts' },
    ]);
    const insert = result.ops.find((op) => op.phase === 'sync.writer.db.insert_variants')!;
    expect(insert.query.on_conflict).toBe('account_id,source_id,locator_sha256');
    expect(insert.prefer).toBe('resolution=ignore-duplicates,return=minimal');
    expect(text(insert)).toBe(
      '[{"id":"new-0","account_id":"acc-1","catalog_item_id":"i","source_id":"src-1","quality":"HD","kind":"stream",' +
        '"locator_encrypted":"\\\\xsealed(http://p/live/u/pw/1.ts)","locator_sha256":"fp:http://p/live/u/pw/1.ts",' +
        '"credentials_rev":2,"catchup_kind":"default","catchup_days":7,' +
        '"catchup_source_encrypted":"\\\\xsealed(http://p/tpl/{start})","catchup_source_sha256":"fp:http://p/tpl/{start}"}]',
    );
    expect(result.newVariants).toBe(1);
    expect(text(result.ops.at(-1)!)).toContain('"payload":{"entries":1,"variants":1,"new":1}');
  });

  test('1,001 new variants are inserted in slices of 500, 500 and 1, sealed in one call', async () => {
    const rows = Array.from({ length: 1001 }, (_, i) =>
      writerRow({ titleKey: `t${i}`, metaHash: 'h', variants: [writerVariant(`http://v/${i}`)] }),
    );
    const items = Object.fromEntries(
      rows.map((r, i) => [r.marker, item(`i${i}`, { sourceMetaHash: 'h' })]),
    );
    let calls = 0;
    const seal = sealing();
    const counted = {
      ...seal,
      seal: (r: readonly SealRequest[]) => {
        calls++;
        return seal.seal(r);
      },
    };
    const result = await plan({ rows, items, complete: false }, counted);
    expect(calls).toBe(1);
    expect(outline(result.ops)).toEqual([
      'POST variants insert_variants ×500',
      'POST variants insert_variants ×500',
      'POST variants insert_variants ×1',
      'POST scan_jobs seed',
    ]);
  });

  test('a variant that moved to another title is re-pointed, not sealed again', async () => {
    const row = writerRow({
      titleKey: 'heat 2',
      metaHash: 'h',
      variants: [writerVariant('http://v/1')],
    });
    const result = await plan({
      rows: [row],
      items: { [row.marker]: item('new-item', { sourceMetaHash: 'h' }) },
      variants: { 'fp:http://v/1': stored('var-1', 'old-item') },
      complete: false,
    });
    expect(result.seal.requests).toEqual([]);
    expect(outline(result.ops)).toEqual(['PATCH variants update_variants', 'POST scan_jobs seed']);
    expect(result.ops[0]!.query).toEqual({ source_id: `eq.${S}`, id: 'in.("var-1")' });
    expect(text(result.ops[0]!)).toBe('{"catalog_item_id":"new-item"}');
  });

  test('two rows carrying the same fingerprint: the variant stays under the first row', async () => {
    const first = writerRow({
      titleKey: 'a',
      metaHash: 'h',
      variants: [writerVariant('http://same')],
    });
    const second = writerRow({
      titleKey: 'b',
      metaHash: 'h',
      variants: [writerVariant('http://same')],
    });
    const result = await plan({
      rows: [first, second],
      items: {
        [first.marker]: item('ia', { sourceMetaHash: 'h' }),
        [second.marker]: item('ib', { sourceMetaHash: 'h' }),
      },
      variants: { 'fp:http://same': stored('v', 'ib') },
    });
    const repoint = result.ops.find((op) => op.phase === 'sync.writer.db.update_variants')!;
    expect(text(repoint)).toBe('{"catalog_item_id":"ia"}');
    expect(body(result.ops.find((op) => op.path === 'rpc/prune_source_variants')!).p_keep).toEqual([
      'fp:http://same',
    ]);
  });

  test('a new catch-up template is sealed for the existing variant and written to it alone', async () => {
    const row = writerRow({
      titleKey: 'rai',
      metaHash: 'h',
      variants: [
        writerVariant('http://v/1', { kind: 'append', days: 3, template: '?utc={start}' }),
      ],
    });
    const result = await plan({
      rows: [row],
      items: { [row.marker]: item('i', { sourceMetaHash: 'h' }) },
      variants: {
        'fp:http://v/1': stored('var-1', 'i', {
          catchupKind: 'append',
          catchupDays: 3,
          catchupSourceSha256: 'fp:?old',
        }),
      },
      complete: false,
    });
    expect(result.seal.requests).toEqual([{ catchupTemplate: '?utc={start}', variantId: 'var-1' }]);
    expect(outline(result.ops)).toEqual(['PATCH variants update_variants', 'POST scan_jobs seed']);
    expect(result.ops[0]!.query).toEqual({ id: 'eq.var-1', source_id: `eq.${S}` });
    expect(text(result.ops[0]!)).toBe(
      '{"catchup_kind":"append","catchup_days":3,"catchup_source_encrypted":"\\\\xsealed(?utc={start})","catchup_source_sha256":"fp:?utc={start}","credentials_rev":2}',
    );
    expect(result.newVariants).toBe(0);
  });

  test('a new template beside new variants takes its own sealing, the one after theirs', async () => {
    const row = writerRow({
      titleKey: 'rai',
      metaHash: 'h',
      variants: [
        writerVariant('http://v/new', { kind: 'default', days: 1, template: '?new={start}' }),
        writerVariant('http://v/1', { kind: 'append', days: 3, template: '?utc={start}' }),
      ],
    });
    const result = await plan({
      rows: [row],
      items: { [row.marker]: item('i', { sourceMetaHash: 'h' }) },
      variants: {
        'fp:http://v/1': stored('var-1', 'i', {
          catchupKind: 'append',
          catchupDays: 3,
          catchupSourceSha256: 'fp:?old',
        }),
      },
      complete: false,
    });
    expect(result.seal.requests).toEqual([
      { catchupTemplate: '?new={start}', locator: 'http://v/new' },
      { catchupTemplate: '?utc={start}', variantId: 'var-1' },
    ]);
    const change = result.ops.find((op) => op.method === 'PATCH')!;
    expect(change.query).toEqual({ id: 'eq.var-1', source_id: `eq.${S}` });
    expect(body(change).catchup_source_encrypted).toBe('\\xsealed(?utc={start})');
  });

  test('catch-up changes without a template are grouped by kind and days, 100 fingerprints a write; a lost catch-up writes nulls', async () => {
    const rows = [
      ...Array.from({ length: 150 }, (_, i) =>
        writerRow({
          titleKey: `xc${i}`,
          metaHash: 'h',
          variants: [writerVariant(`http://xc/${i}`, { kind: 'xc', days: 7 })],
        }),
      ),
      writerRow({ titleKey: 'gone', metaHash: 'h', variants: [writerVariant('http://gone')] }),
    ];
    const items = Object.fromEntries(
      rows.map((r, i) => [r.marker, item(`i${i}`, { sourceMetaHash: 'h' })]),
    );
    const variants: Record<string, ExistingVariant> = {};
    rows.forEach((r, i) => {
      variants[`fp:${r.variants[0]!.url}`] = stored(`v${i}`, `i${i}`, {
        catchupKind: 'xc',
        catchupDays: i === 0 ? 7 : 3,
      });
    });
    const result = await plan({ rows, items, variants, complete: false });
    const updates = result.ops.filter((op) => op.phase === 'sync.writer.db.update_variants');
    expect(updates.map((op) => [text(op), op.query.locator_sha256!.split(',').length])).toEqual([
      [
        '{"catchup_kind":"xc","catchup_days":7,"catchup_source_encrypted":null,"catchup_source_sha256":null,"credentials_rev":2}',
        100,
      ],
      [
        '{"catchup_kind":"xc","catchup_days":7,"catchup_source_encrypted":null,"catchup_source_sha256":null,"credentials_rev":2}',
        49,
      ],
      [
        '{"catchup_kind":null,"catchup_days":null,"catchup_source_encrypted":null,"catchup_source_sha256":null,"credentials_rev":2}',
        1,
      ],
    ]);
    expect(updates[0]!.query.source_id).toBe(`eq.${S}`);
    expect(updates[0]!.query.locator_sha256).toMatch(
      /^in\.\("fp:http:\/\/xc\/1","fp:http:\/\/xc\/2",/,
    );
    expect(result.seal.requests).toEqual([]);
  });
});

describe('memberships and variants built ahead of the item ids', () => {
  // 600 new rows, so two slices of each write; some with a template, a quality, a title of more
  // than one byte, a repeated title (the first of a row wins) and no order.
  const rows = Array.from({ length: 600 }, (_, i) => {
    const title = i % 3 === 0 ? 'Varietà' : 'Film';
    return writerRow({
      titleKey: `t${i}`,
      metaHash: 'h',
      variants: [
        writerVariant(
          `http://v/${i}`,
          i % 7 === 0 ? { kind: 'default', days: 3, template: `http://v/tpl/${i}` } : undefined,
          i % 2 === 0 ? 'HD' : null,
        ),
      ],
      categories: [
        { groupTitle: title, order: i % 5 === 0 ? null : i },
        { groupTitle: title, order: 1 },
      ],
    });
  });
  const uuid = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  const itemsOf = (id: (i: number) => string) =>
    Object.fromEntries(rows.map((row, i) => [row.marker, item(id(i), { sourceMetaHash: 'h' })]));
  // One sealing per address, as the prework hands them out; `resealed` addresses are sealed anew.
  const blobs = new Map(
    rows.map((row, i): [string, SealedBlobs] => [
      row.variants[0]!.url,
      {
        variantId: `var-${i}`,
        sealedLocator: `\\xs(${i})`,
        sealedCatchup: row.variants[0]!.catchup?.source == null ? null : `\\xt(${i})`,
      },
    ]),
  );
  const sealingAhead = (resealed: readonly string[] = []): Sealing => ({
    requests: [],
    async seal(batch) {
      return batch.map((request) => {
        const made = blobs.get(request.locator!)!;
        return resealed.includes(request.locator!)
          ? { ...made, variantId: `${made.variantId}-new`, sealedLocator: '\\\\xnew' }
          : made;
      });
    },
  });
  const ahead = () => ({
    prebuiltMembershipUpserts: [
      ...membershipUpsertsAhead(
        A,
        S,
        REV,
        rows.map((row) => row.memberships[0]!),
      ),
    ],
    prebuiltVariantInserts: [
      ...variantInsertsAhead(
        A,
        S,
        REV,
        rows.map((row) => ({
          variant: row.variants[0]!,
          sealed: blobs.get(row.variants[0]!.url)!,
        })),
        fingerprint,
      ),
    ],
  });
  const written = (ops: readonly WriteOp[]) =>
    ops.map((op) => [op.method, op.path, op.query, op.prefer, op.phase, text(op)]);

  test.each([
    {
      name: 'a first scan, every item id of the backend form: all four taken',
      id: uuid,
      taken: { memberships: [true, true], variants: [true, true] },
    },
    {
      name: 'item ids of another form: none taken',
      id: (i: number) => `item-${i}`,
      taken: { memberships: [false, false], variants: [false, false] },
    },
    {
      name: 'a variant of the second slice stored already: that insert built by the plan',
      id: uuid,
      variants: { 'fp:http://v/550': stored('var-x', uuid(550)) },
      taken: { memberships: [true, true], variants: [true, false] },
    },
    {
      name: 'a membership of the first slice stored as it would be written: both upserts by the plan',
      id: uuid,
      memberships: { [membershipKey(uuid(1), 'Film')]: { catOrder: 1, credentialsRev: REV } },
      taken: { memberships: [false, false], variants: [true, true] },
    },
    {
      name: 'an address of the first slice sealed again by the plan: that insert built by the plan',
      id: uuid,
      resealed: ['http://v/3'],
      taken: { memberships: [true, true], variants: [false, true] },
    },
  ])('$name; the writes are the same bytes either way', async (c) => {
    const base: Case = {
      rows,
      items: itemsOf(c.id),
      variants: c.variants ?? {},
      memberships: c.memberships ?? {},
      inserted: rows.length,
    };
    const built = ahead();
    const withAhead = await plan({ ...base, ...built }, sealingAhead(c.resealed));
    const without = await plan(base, sealingAhead(c.resealed));
    expect(written(withAhead.ops)).toEqual(written(without.ops));
    const takenOf = (phase: string, prebuilt: readonly PrebuiltRows<unknown>[]) =>
      withAhead.ops
        .filter((op) => op.phase === phase)
        .map((op) => prebuilt.some((ahead) => ahead.op === op));
    expect({
      memberships: takenOf('sync.writer.db.upsert_categories', built.prebuiltMembershipUpserts),
      variants: takenOf('sync.writer.db.insert_variants', built.prebuiltVariantInserts),
    }).toEqual(c.taken);
  });
});

describe('the variant index from the first offers marked ahead', () => {
  const row = (titleKey: string, variants: ReturnType<typeof writerVariant>[]) =>
    writerRow({ titleKey, metaHash: 'h', variants });
  // An address offered again by a later row and within a row, a template that is another row's
  // address, variants stored under another item and with another catch-up.
  const rows = [
    row('a', [writerVariant('http://v/1'), writerVariant('http://v/2')]),
    row('b', [
      writerVariant('http://v/3', { kind: 'default', days: 2, template: 'http://v/1' }),
      writerVariant('http://v/1'),
      writerVariant('http://v/3'),
    ]),
    row('c', []),
    row('d', [writerVariant('http://v/4', { kind: 'xc', days: 7 }), writerVariant('http://v/2')]),
    row('e', [writerVariant('http://v/5')]),
  ];
  /** The marks as the prework makes them: each address's first offer, in row order. */
  const marks = (of: readonly WriterRow[]) => {
    const met = new Set<string>();
    const first = (url: string) => {
      if (met.has(url)) return 0;
      met.add(url);
      return 1;
    };
    return Uint8Array.from(of.flatMap((r) => r.variants.map((v) => first(v.url))));
  };
  const itemsOf = (of: readonly WriterRow[]) =>
    Object.fromEntries(
      of.map((r) => [r.marker, item(`item-${r.titleKey}`, { sourceMetaHash: 'h' })]),
    );
  const storedVariants = {
    'fp:http://v/1': stored('var-1', 'item-x'),
    'fp:http://v/4': stored('var-4', 'item-d'),
  };
  const written = (ops: readonly WriteOp[]) =>
    ops.map((op) => [op.method, op.path, op.query, op.prefer, op.phase, text(op)]);

  test.each([
    {
      name: 'every row with its item',
      c: { rows, items: itemsOf(rows), variants: storedVariants },
    },
    {
      name: 'an incomplete fetch',
      c: { rows, items: itemsOf(rows), variants: storedVariants, complete: false },
    },
    {
      name: 'a row whose item is missing: the marks are left',
      c: { rows, items: itemsOf(rows.filter((r) => r.titleKey !== 'a')), variants: storedVariants },
    },
    {
      name: 'a mark short: the marks are left',
      c: { rows, items: itemsOf(rows), variants: storedVariants },
      firstOffers: marks(rows).subarray(1),
    },
    {
      name: 'a mark too many: the marks are left',
      c: { rows, items: itemsOf(rows), variants: storedVariants },
      firstOffers: Uint8Array.from([1, ...marks(rows)]),
    },
  ])('$name: the same writes and sealings as without them', async ({ c, firstOffers }) => {
    const without = await plan(c);
    const withMarks = await plan({ ...c, firstOffers: firstOffers ?? marks(c.rows) });
    expect(written(withMarks.ops)).toEqual(written(without.ops));
    expect(withMarks.seal.requests).toEqual(without.seal.requests);
  });

  test('with every row holding its item, the variants marked are those indexed', async () => {
    // Marked the other way round, "http://v/1" goes under "b", its second offer.
    const swapped = marks(rows);
    swapped[0] = 0;
    swapped[3] = 1;
    const result = await plan({
      rows,
      items: itemsOf(rows),
      variants: storedVariants,
      complete: false,
      firstOffers: swapped,
    });
    const repoint = result.ops.find((op) => op.phase === 'sync.writer.db.update_variants')!;
    expect(repoint.query.id).toBe('in.("var-1")');
    expect(text(repoint)).toBe('{"catalog_item_id":"item-b"}');
  });
});

describe('request helpers', () => {
  test.each([
    [['a', 'b'], 'in.("a","b")'],
    [['Film "Noir"'], 'in.("Film \\"Noir\\"")'],
    [['C:\\dir', 'x,y)'], 'in.("C:\\\\dir","x,y)")'],
    [['\\"'], 'in.("\\\\\\"")'],
  ])('the in-list of %j is %s', (texts, expected) => {
    expect(inFilter(texts)).toBe(expected);
  });

  test("bulk columns are the union of the rows' keys in first-seen order", () => {
    expect(
      columnsOf([
        { a: 1, b: 2 },
        { b: 3, c: 4 },
      ]),
    ).toBe('"a","b","c"');
  });
});
