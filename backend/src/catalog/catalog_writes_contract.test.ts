/*
 * Sends the catalog writer's requests to a test backend and checks the answers together with what
 * the tables then hold. Tests share one backend but each makes its own household, so no test
 * depends on another's rows. A scan's writes carry the id that acquireLease returned; the same
 * requests sent without an id take the path outside a scan. Tests of refusals take a snapshot with
 * catalogOf first and compare it afterwards, because an error answer alone would not show that
 * nothing was stored.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import {
  acquireLease,
  type CatalogHousehold,
  catalogHousehold,
  catchupGroupOp,
  completeScan,
  fingerprint,
  type ItemKey,
  insertItemsOp,
  insertVariantsOp,
  membershipKey,
  pruneCategoriesOp,
  pruneVariantsOp,
  RawWriter,
  reparentOp,
  repointVariantsOp,
  seedOp,
  templateChangeOp,
  upsertCategoriesOp,
  upsertMetaOp,
  type VariantRow,
  variantId,
} from '../testing/catalog.ts';
import { anyEpisodePayload } from '../testing/episodes.ts';
import { addSource, blobText, sealedBlob } from '../testing/sources.ts';

let backend: TestBackend;

// The tests rely on separate household names and account ids for isolation, since this backend is
// started once and its tables are not emptied between them.
beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
// The optional call matters when startup fails: backend is then still undefined, and closing it
// would add a second error that hides the first.
afterAll(() => backend?.close());

/**
 * Matches on a part of the message, so the text around the code may vary. It is used whole against
 * a Supabase error and spread into the expected body of a raw answer.
 */
const stale = { message: expect.stringContaining('stale_source_credentials') };

/** Everything of the account's catalog, in a stable order, for before-and-after comparisons. */
const catalogOf = async (accountId: string) => ({
  items: await ownerQuery(
    backend,
    `select id::text, content_type, title_key, year, season, episode, series_item_id::text,
            match_status, source_meta_hash
       from public.catalog_items where account_id = $1
      order by title_key, season nulls first, episode nulls first`,
    [accountId],
  ),
  variants: await ownerQuery(
    backend,
    `select id::text, catalog_item_id::text, locator_sha256, origin, credentials_rev, catchup_kind
       from public.variants where account_id = $1 order by locator_sha256`,
    [accountId],
  ),
  memberships: await ownerQuery(
    backend,
    `select catalog_item_id::text, group_title, cat_order, credentials_rev
       from public.catalog_item_categories where account_id = $1
      order by catalog_item_id, group_title`,
    [accountId],
  ),
  jobs: await ownerQuery(
    backend,
    `select phase, status, payload, scan_id::text
       from public.scan_jobs where account_id = $1 order by created_at, scan_id`,
    [accountId],
  ),
});

// A panel's catalog in the scan's row formats: a film with and one without a year, a series
// shell with two episode rows (listed in the film section), and a channel.
const rows: (ItemKey & { groups: string[]; variants: string[]; ref?: boolean })[] = [
  {
    content_type: 'movie',
    title_key: 'il padrino',
    year: 1972,
    groups: ['Film', 'Classici'],
    variants: [fingerprint(), fingerprint()],
  },
  { content_type: 'movie', title_key: 'senza anno', groups: ['Film'], variants: [fingerprint()] },
  {
    content_type: 'series',
    title_key: 'dark',
    groups: ['Serie'],
    variants: [fingerprint()],
    ref: true,
  },
  {
    content_type: 'series',
    title_key: 'dark',
    season: 1,
    episode: 1,
    groups: ['Film'],
    variants: [fingerprint()],
  },
  {
    content_type: 'series',
    title_key: 'dark',
    season: 1,
    episode: 2,
    groups: ['Film'],
    variants: [fingerprint()],
  },
  {
    content_type: 'channel',
    title_key: 'rai 1',
    groups: ['Generalisti'],
    variants: [fingerprint()],
  },
];
/**
 * Gives a row literal and a stored row the same key: an absent year is undefined in `rows` and
 * null from the database, and both become an empty part. The empty parts keep their separators, so
 * the shell is 'series dark' plus three spaces while its first episode is 'series dark  1 1'.
 */
const keyOf = (row: Pick<ItemKey, 'content_type' | 'title_key' | 'year' | 'season' | 'episode'>) =>
  [row.content_type, row.title_key, row.year ?? '', row.season ?? '', row.episode ?? ''].join(' ');

/** One scan of `rows` by `client`, operation by operation as the writer sends them. */
async function scan(home: CatalogHousehold, client: SupabaseClient, rev = 0) {
  // The lease has to come first, because its id goes along with every write below and is what
  // completeScan closes at the end.
  const scanId = await acquireLease(client, home.sourceId);
  const writer = new RawWriter(backend, client);
  // The answer lists only the rows this insert created: six on the first scan, none on a rescan.
  // It therefore serves for counting and cannot supply the ids.
  const inserted = (await writer.ok(insertItemsOp(home.accountId, rows), scanId)) as ItemKey[];
  // Reads the ids back from the table, so that a rescan, whose insert returns nothing, can still
  // attach memberships and variants to the items that already exist.
  const { data: existing } = await client
    .from('catalog_items')
    .select('id,content_type,title_key,year,season,episode');
  const ids = new Map(existing!.map((item) => [keyOf(item), item.id as string]));
  const id = (row: ItemKey) => ids.get(keyOf(row))!;
  await writer.ok(
    upsertMetaOp(
      home.accountId,
      rows.map((r) => ({ ...r, source_meta_hash: `h ${r.title_key}` })),
    ),
    scanId,
  );
  // The shell and its episodes are picked by position: index 2 is the shell, 3 and 4 are its
  // episodes. Reordering `rows` means changing these indexes too.
  const shell = id(rows[2]!);
  await writer.ok(reparentOp(shell, [id(rows[3]!), id(rows[4]!)]), scanId);
  // One membership per group, numbered by the group's place in its own row: 'il padrino' gives
  // Film at 0 and Classici at 1. The six rows together give 2 + 1 + 1 + 1 + 1 + 1 = 7.
  const memberships = rows.flatMap((row) =>
    row.groups.map((group, order) => ({
      catalog_item_id: id(row),
      group_title: group,
      cat_order: order,
    })),
  );
  await writer.ok(upsertCategoriesOp(home.accountId, home.sourceId, rev, memberships), scanId);
  // Ids are new on every scan while the locators are fixed in `rows`. A rescan thus offers known
  // locators under different ids, and the stored ids must survive that.
  const variants: VariantRow[] = rows.flatMap((row) =>
    row.variants.map((locator) => ({
      id: variantId(),
      catalog_item_id: id(row),
      locator_sha256: locator,
      kind: row.ref ? 'series_ref' : 'stream',
      quality: 'FHD',
    })),
  );
  await writer.ok(insertVariantsOp(home.accountId, home.sourceId, rev, variants), scanId);
  // Pruning follows the inserts and names everything this scan saw as what to keep. With the full
  // lists passed, both counts must be 0; a different count would mean a stored row was not
  // recognised by its locator or membership key.
  const removed = [
    await writer.ok(
      pruneVariantsOp(
        home.sourceId,
        variants.map((v) => v.locator_sha256),
        rev,
      ),
      scanId,
    ),
    await writer.ok(
      pruneCategoriesOp(
        home.sourceId,
        memberships.map((m) => membershipKey(m.catalog_item_id, m.group_title)),
        rev,
      ),
      scanId,
    ),
  ];
  // These counts become the job's payload: 6 entries and 7 variants on each scan, with `new` at 6
  // the first time and 0 on a rescan.
  await writer.ok(
    seedOp(home.accountId, rows.length, inserted.length, home.sourceId, variants.length),
    scanId,
  );
  // Completion comes last, after the writes that need the lease. The non-null assertion is there
  // because acquireLease can also return null.
  const { data: done } = await completeScan(client, scanId!, true);
  expect(done).toBe(true);
  return { scanId, inserted, removed };
}

describe('scans with the writer’s requests', () => {
  test('a rescan from another session leaves one row per title, variant and membership', async () => {
    const home = await catalogHousehold(backend, 'writes-rescan');
    const first = await scan(home, home.client);
    // Compares in order as well as content: the insert must return the created rows in the order
    // they were sent.
    expect(first.inserted.map(keyOf)).toEqual(rows.map(keyOf));
    expect(first.removed).toEqual([0, 0]);
    const written = await catalogOf(home.accountId);
    // The shell is the only series row without a season. Its id is looked up here because both
    // episodes must point to it.
    const shellId = written.items.find((i) => i.content_type === 'series' && i.season === null)!.id;
    // The order follows the query: by title, with a null season first, so the shell stands before
    // its two episodes. Films and the shell wait for a match; episodes and the channel have none
    // to wait for.
    expect(
      written.items.map((i) => [i.title_key, i.season, i.match_status, i.series_item_id]),
    ).toEqual([
      ['dark', null, 'pending', null],
      ['dark', 1, 'not_applicable', shellId],
      ['dark', 1, 'not_applicable', shellId],
      ['il padrino', null, 'pending', null],
      ['rai 1', null, 'not_applicable', null],
      ['senza anno', null, 'pending', null],
    ]);
    expect(written.variants).toHaveLength(7);
    expect(new Set(written.variants.map((v) => v.origin))).toEqual(new Set(['scan']));
    expect(written.memberships).toHaveLength(7);
    expect(written.jobs).toEqual([
      {
        phase: 'fetch',
        status: 'done',
        payload: { entries: 6, variants: 7, new: 6 },
        scan_id: first.scanId,
      },
    ]);

    // Items, memberships and variants all exist already: nothing new, nothing pruned, one more
    // seed. A film without a year, the series shell and the channel (nulls in the key) included.
    const second = await scan(home, home.tablet);
    // The tablet is another session of the same account, so recognising the rows cannot depend on
    // which session wrote them.
    expect(second.inserted).toEqual([]);
    expect(second.removed).toEqual([0, 0]);
    const rescanned = await catalogOf(home.accountId);
    // The jobs are blanked on both sides because a second seed is expected there. Everything else
    // must be equal, including the ids, which shows that rows were kept and not replaced.
    expect({ ...rescanned, jobs: [] }).toEqual({ ...written, jobs: [] });
    expect(rescanned.jobs.map((j) => [j.scan_id, j.payload])).toEqual([
      [first.scanId, { entries: 6, variants: 7, new: 6 }],
      [second.scanId, { entries: 6, variants: 7, new: 0 }],
    ]);
  });

  test('a seed sent again for the same scan writes nothing and still succeeds', async () => {
    const home = await catalogHousehold(backend, 'writes-seed');
    const writer = new RawWriter(backend, home.client);
    const scanId = await acquireLease(home.client, home.sourceId);
    const seed = seedOp(home.accountId, 3, 1, home.sourceId, 2);
    // A repeat answers exactly like the first send, 201 with no body, so a client that retries
    // after a lost answer needs no special case.
    for (let i = 0; i < 3; i++)
      expect(await writer.send(seed, scanId)).toEqual({ status: 201, body: null });
    const jobs = async () => (await catalogOf(home.accountId)).jobs;
    expect(await jobs()).toHaveLength(1);
    // Another scan seeds its own row; a seed without a scan id is no scan's and is kept each time.
    const next = await acquireLease(home.client, home.sourceId);
    // The body is the same as before and only the scan id differs, so it is the scan id that tells
    // a repeat from a new seed.
    await writer.ok(seed, next);
    await writer.ok(seed);
    await writer.ok(seed);
    // Four rows are expected in all: one for each of the two scans and two without an id. Both id
    // lists are sorted because the order of the ids carries no meaning here.
    const ids = (await jobs()).map((j) => j.scan_id);
    expect(ids.filter((id) => id !== null).sort()).toEqual([scanId, next].sort());
    expect(ids.filter((id) => id === null)).toHaveLength(2);
  });

  test('a row created without a match status gets it from its kind; a given one stays', async () => {
    const home = await catalogHousehold(backend, 'writes-status');
    const writer = new RawWriter(backend, home.client);
    const scanId = await acquireLease(home.client, home.sourceId);
    // None of these rows names a match status. The fourth has a season but no episode, which tests
    // that the season alone already sets a series row apart from a shell.
    await writer.ok(
      upsertMetaOp(home.accountId, [
        { content_type: 'movie', title_key: 'nuovo film', year: 2020 },
        { content_type: 'series', title_key: 'nuova serie' },
        { content_type: 'series', title_key: 'nuova serie', season: 2, episode: 5 },
        { content_type: 'series', title_key: 'nuova serie', season: 3 },
        { content_type: 'channel', title_key: 'nuovo canale' },
      ]),
      scanId,
    );
    // With ignoreDuplicates, a row that met an existing one would be skipped and missing from the
    // answer. Getting it back therefore proves it was inserted, with the status it was given.
    const { data: episodes } = await home.tv
      .from('catalog_items')
      .upsert(
        [
          {
            account_id: home.accountId,
            content_type: 'series',
            title_key: 'x',
            year: null,
            season: 1,
            episode: 1,
            match_status: 'matched',
            tmdb_id: 1399,
          },
        ],
        {
          onConflict: 'account_id,content_type,title_key,year,season,episode',
          ignoreDuplicates: true,
        },
      )
      .select('title_key,match_status,tmdb_id');
    expect(episodes).toEqual([{ title_key: 'x', match_status: 'matched', tmdb_id: 1399 }]);
    const statuses = (await catalogOf(home.accountId)).items.map((i) => [
      i.title_key,
      i.season,
      i.match_status,
    ]);
    // Within 'nuova serie' only the row without a season is pending; seasons 2 and 5-less 3 are
    // not_applicable. Row 'x' has a season as well, yet keeps 'matched' because it was given.
    expect(statuses).toEqual([
      ['nuova serie', null, 'pending'],
      ['nuova serie', 2, 'not_applicable'],
      ['nuova serie', 3, 'not_applicable'],
      ['nuovo canale', null, 'not_applicable'],
      ['nuovo film', null, 'pending'],
      ['x', 1, 'matched'],
    ]);
    // 23514 is PostgreSQL's check violation: the column accepts a fixed set of statuses, and
    // 'done', which is a job status, is not among them.
    const unknown = await home.client
      .from('catalog_items')
      .update({ match_status: 'done' })
      .eq('title_key', 'x');
    expect(unknown.error?.code).toBe('23514');
  });
});

describe('stale credentials', () => {
  test('writes and prunes under an old credentials revision are refused; null counts as 0', async () => {
    const home = await catalogHousehold(backend, 'writes-stale');
    const writer = new RawWriter(backend, home.client);
    // Written without a scan id, since no lease exists yet. The item is needed only as something
    // for the variants and memberships to point to.
    const [item] = (await writer.ok(
      insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: 'stale' }]),
    )) as { id: string }[];
    const itemId = item!.id;
    const old: VariantRow = {
      id: variantId(),
      catalog_item_id: itemId,
      locator_sha256: fingerprint(),
    };
    // A new Source is at revision 0, and a row without a revision counts as written under 0.
    const unrevised = insertVariantsOp(home.accountId, home.sourceId, 0, [old]);
    // The builder puts one revision on its rows, so the null is written into the finished body.
    // The request then carries an explicit null and not a missing field.
    (unrevised.body as Record<string, unknown>[])[0]!.credentials_rev = null;
    await writer.ok(unrevised);
    // The default group is the one stored just below, so membership(0) later becomes an update of
    // that row, while the group 'Nuovo' makes an insert.
    const membership = (rev: number, group = 'Film') =>
      upsertCategoriesOp(home.accountId, home.sourceId, rev, [
        { catalog_item_id: itemId, group_title: group },
      ]);
    await writer.ok(membership(0));

    // Replacing the credentials moves the Source from revision 0 to 1. From here on, rows marked 0
    // or null are out of date and rows marked 1 are current.
    await home.client.rpc('update_source', {
      p_source_id: home.sourceId,
      p_label: 'new password',
      p_credentials: sealedBlob(),
    });
    // Taken after the credentials change and before the first attempt, so that it holds the old
    // variant and membership just as the refused writes must leave them.
    const before = await catalogOf(home.accountId);
    const scanId = await acquireLease(home.client, home.sourceId);
    // A new id and locator on every call keep this a plain insert that cannot collide with a
    // stored variant, so a refusal can only come from the revision.
    const variant = (rev: number) =>
      insertVariantsOp(home.accountId, home.sourceId, rev, [
        { id: variantId(), catalog_item_id: itemId, locator_sha256: fingerprint() },
      ]);
    // Covers inserts, updates and deletes. The prunes are given nothing to keep, so one that
    // wrongly went through would take rows away and show in the comparison below.
    for (const [name, op] of [
      ['variant insert', variant(0)],
      ['membership insert', membership(0, 'Nuovo')],
      ['membership update', membership(0)],
      ['catch-up update', catchupGroupOp(home.sourceId, 0, [old.locator_sha256], 'xc', 2)],
      ['template change', templateChangeOp(old.id, home.sourceId, 0, 'flussonic', 7)],
      ['variants prune', pruneVariantsOp(home.sourceId, [], 0)],
      ['categories prune', pruneCategoriesOp(home.sourceId, [], 0)],
    ] as const) {
      // Each of the seven requests goes out twice, with the lease's id and without any, because
      // the revision rule must hold on both paths.
      for (const id of [scanId, null]) {
        const answer = await writer.send(op, id);
        // P0001 is the code of an exception raised by a database function, which the REST layer
        // answers with status 400.
        expect(answer, `${name} ${id ? 'in' : 'outside'} a scan`).toMatchObject({
          status: 400,
          body: { code: 'P0001', ...stale },
        });
      }
    }
    // The same rule for an insert that bypasses the raw writer: the television's session holds no
    // lease and sends no scan id, and revision 0 is still refused.
    const episodes = await home.tv.from('variants').insert({
      id: variantId(),
      account_id: home.accountId,
      catalog_item_id: itemId,
      source_id: home.sourceId,
      kind: 'stream',
      locator_encrypted: blobText(new Uint8Array(40)),
      locator_sha256: fingerprint(),
      credentials_rev: 0,
    });
    expect(episodes.error).toMatchObject(stale);
    // A null revision counts as 0 for the procedure too, and the Source is at 1, so the prune is
    // refused before it removes anything.
    const prune = await home.tv.rpc('prune_series_episodes', {
      p_source_id: home.sourceId,
      p_series_item_id: itemId,
      p_keep: [],
      p_credentials_rev: null,
    });
    expect(prune.error).toMatchObject(stale);
    // One comparison covers all sixteen refusals: seven requests sent twice, the direct insert and
    // the procedure call.
    expect(await catalogOf(home.accountId)).toEqual(before);

    // A re-point sets no revision and goes through; writes under the new one too.
    await writer.ok(repointVariantsOp(home.sourceId, itemId, [old.id]), scanId);
    // From here the calls repeat the refused ones with revision 1 in place of 0, which shows that
    // the revision alone had decided.
    await writer.ok(variant(1), scanId);
    await writer.ok(membership(1), scanId);
    // The stored variant still has a null revision at this point. The update is judged by the
    // revision it brings, so an old row can be carried over to the new one.
    await writer.ok(catchupGroupOp(home.sourceId, 1, [old.locator_sha256], 'xc', 2), scanId);
    await writer.ok(templateChangeOp(old.id, home.sourceId, 1, 'flussonic', 7), scanId);
    const after = await catalogOf(home.accountId);
    // The update reused the existing 'Film' row and raised its revision from 0 to 1. A second row
    // here would mean that it was inserted anew or that the refused 'Nuovo' had been stored.
    expect(after.memberships).toEqual([
      { catalog_item_id: itemId, group_title: 'Film', cat_order: null, credentials_rev: 1 },
    ]);
    // The catch-up update had set 'xc' first; the template change came after it, so 'flussonic' is
    // what remains.
    expect(after.variants.find((v) => v.id === old.id)).toMatchObject({
      credentials_rev: 1,
      catchup_kind: 'flussonic',
    });
  });
});

describe('one statement’s rows of two Sources', () => {
  test('under a lease a row of another Source is a lost lease before any stale revision; without one each row is checked against its own Source', async () => {
    const home = await catalogHousehold(backend, 'writes-two-sources');
    const writer = new RawWriter(backend, home.client);
    const [item] = (await writer.ok(
      insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: 'due fonti' }]),
    )) as { id: string }[];
    // The leased Source moves to revision 1; the other one stays at 0.
    await home.client.rpc('update_source', {
      p_source_id: home.sourceId,
      p_label: 'new password',
      p_credentials: sealedBlob(),
    });
    // The lease covers only the first Source. A row of the other Source in a statement with this
    // id is outside what the lease allows.
    const scanId = (await acquireLease(home.client, home.sourceId))!;
    const leased = home.sourceId;
    const other = home.otherSourceId;
    // The Source a row claims and the revision it was written under; null stands for a row that
    // names no revision.
    type Row = [source: string, rev: number | null];
    // The builder takes a single Source and revision for the whole statement, so the request is
    // built with fillers and then each row gets its own pair. Ids and locators are new on each
    // call, so the cases cannot collide.
    const variants = (rows: Row[]) => {
      const op = insertVariantsOp(
        home.accountId,
        leased,
        0,
        rows.map(() => ({
          id: variantId(),
          catalog_item_id: item!.id,
          locator_sha256: fingerprint(),
        })),
      );
      (op.body as Record<string, unknown>[]).forEach((body, i) => {
        body.source_id = rows[i]![0];
        body.credentials_rev = rows[i]![1];
      });
      return op;
    };
    // The same for memberships. The numbered titles keep two rows of the same Source apart: one
    // upsert statement may not update the same row twice.
    const memberships = (rows: Row[]) => {
      const op = upsertCategoriesOp(
        home.accountId,
        leased,
        0,
        rows.map((_, i) => ({ catalog_item_id: item!.id, group_title: `Gruppo ${i}` })),
      );
      (op.body as Record<string, unknown>[]).forEach((body, i) => {
        body.source_id = rows[i]![0];
        body.credentials_rev = rows[i]![1];
      });
      return op;
    };
    // Expected whenever a leased statement holds a row of another Source, whatever the revisions
    // say.
    const lost = { message: expect.stringContaining('scan_lease_lost') };
    // Each case holds a name, the rows, the scan id to send and the expected refusal, with null
    // for acceptance. In the third case the stale row stands first, leased at 0 while the Source
    // is at 1, and the answer must still be the lost lease: the Sources of all rows are checked
    // before any revision.
    const cases: [string, Row[], string | null, object | null][] = [
      [
        'another Source at its revision',
        [
          [leased, 1],
          [other, 0],
        ],
        scanId,
        lost,
      ],
      [
        'another Source at a stale revision',
        [
          [leased, 1],
          [other, 1],
        ],
        scanId,
        lost,
      ],
      [
        'another Source after a stale row',
        [
          [leased, 0],
          [other, 0],
        ],
        scanId,
        lost,
      ],
      [
        'a stale row of the leased Source',
        [
          [leased, 1],
          [leased, 0],
        ],
        scanId,
        stale,
      ],
      [
        'a row without a revision',
        [
          [leased, 1],
          [leased, null],
        ],
        scanId,
        stale,
      ],
      [
        'each at its own revision, no scan id',
        [
          [leased, 1],
          [other, 0],
        ],
        null,
        null,
      ],
      [
        'one stale for its own Source, no scan id',
        [
          [leased, 1],
          [other, 1],
        ],
        null,
        stale,
      ],
      ['the other Source without a revision, no scan id', [[other, null]], null, null],
    ];
    // Every case runs against both tables, since variants and memberships must follow the same
    // order of checks.
    for (const [name, rows, id, refusal] of cases) {
      for (const [table, op] of [
        ['variants', variants(rows)],
        ['memberships', memberships(rows)],
      ] as const) {
        // Taken anew for each request, because the accepted cases near the end add rows and an
        // earlier snapshot would no longer fit.
        const before = await catalogOf(home.accountId);
        const answer = await writer.send(op, id);
        // An accepted statement does change the catalog, so the comparison below must be skipped
        // for it.
        if (refusal === null) {
          expect(answer.status, `${table}: ${name}`).toBeLessThan(300);
          continue;
        }
        expect(answer, `${table}: ${name}`).toMatchObject({
          status: 400,
          body: { code: 'P0001', ...refusal },
        });
        // A refusal must cover the whole statement: with leased at 1 and leased at 0, the first
        // row is valid on its own but must not be stored either.
        expect(await catalogOf(home.accountId), `${table}: ${name}`).toEqual(before);
      }
    }
  });
});

describe('references', () => {
  test('a row can point only at rows of its own account', async () => {
    const a = await catalogHousehold(backend, 'writes-ref-a');
    const b = await ownerWithAccount(backend, 'writes-ref-b@example.com');
    const bSource = await addSource(b.client, b.accountId);
    const writer = new RawWriter(backend, a.client);
    const [aItem] = (await writer.ok(
      insertItemsOp(a.accountId, [{ content_type: 'series', title_key: 'di a' }]),
    )) as { id: string }[];
    // Inserted through b's own client, so the item belongs to b in the ordinary way and can serve
    // as the valid half of the mixed rows below.
    const { data: bItems } = await b.client
      .from('catalog_items')
      .insert({ account_id: b.accountId, content_type: 'series', title_key: 'di b' })
      .select('id');
    const bItem = bItems![0]!.id as string;
    // The account is b's in every variant built here; only the item and the Source vary. A refusal
    // is then about where the row points and not about whose row it claims to be.
    const variant = (item: string, source: string) => ({
      id: variantId(),
      account_id: b.accountId,
      catalog_item_id: item,
      source_id: source,
      kind: 'stream',
      locator_sha256: fingerprint(),
    });
    // Supabase requests are sent when they are awaited, not when they are built. The list
    // therefore only describes the attempts, and each one runs in turn in the loop below.
    const attempts: [string, PromiseLike<{ error: { code: string } | null }>][] = [
      ['variant on a’s item', b.client.from('variants').insert(variant(aItem!.id, bSource.id))],
      ['variant of a’s Source', b.client.from('variants').insert(variant(bItem, a.sourceId))],
      [
        'membership of a’s Source',
        b.client.from('catalog_item_categories').insert({
          account_id: b.accountId,
          source_id: a.sourceId,
          catalog_item_id: bItem,
          group_title: 'x',
        }),
      ],
      [
        'membership on a’s item',
        b.client.from('catalog_item_categories').insert({
          account_id: b.accountId,
          source_id: bSource.id,
          catalog_item_id: aItem!.id,
          group_title: 'x',
        }),
      ],
      [
        'episode under a’s shell',
        b.client.from('catalog_items').insert({
          account_id: b.accountId,
          content_type: 'series',
          title_key: 'di a',
          season: 1,
          episode: 1,
          series_item_id: aItem!.id,
        }),
      ],
      [
        'reparent under a’s shell',
        b.client.from('catalog_items').update({ series_item_id: aItem!.id }).eq('id', bItem),
      ],
      [
        'job of a’s Source',
        b.client.from('scan_jobs').insert({
          account_id: b.accountId,
          source_id: a.sourceId,
          phase: 'episodes',
          status: 'pending',
          payload: anyEpisodePayload(),
        }),
      ],
    ];
    // The counterpart that must succeed: the same helper with b's own item and Source. It shows
    // the other variants fail only through the foreign reference, and it supplies the row that the
    // re-point attempt needs.
    const own = await b.client.from('variants').insert(variant(bItem, bSource.id)).select('id');
    expect(own.error).toBeNull();
    attempts.push([
      're-point to a’s item',
      b.client.from('variants').update({ catalog_item_id: aItem!.id }).eq('id', own.data![0]!.id),
    ]);
    // 23503 is PostgreSQL's foreign key violation. All eight attempts must end with it, updates as
    // well as inserts.
    for (const [name, attempt] of attempts) {
      const { error } = await attempt;
      expect(error?.code, name).toBe('23503');
    }
    // Account a still has just the item it made itself, so no attempt added anything to its
    // catalog.
    expect((await catalogOf(a.accountId)).items).toHaveLength(1);
  });
});

describe('a variant’s origin', () => {
  /** One insert statement of a turn: its rows' fingerprints, and its text and values. */
  interface OriginTurn {
    /**
     * Merged into the request headers the database sees; leaving the id out describes a statement
     * sent outside a scan.
     */
    readonly headers: { readonly 'x-scan-id'?: string };
    /**
     * The origin every row of this statement must end up with, even where the statement names
     * others.
     */
    readonly origin: string;
    /**
     * The same values must be in the insert, as they are the only link between a stored row and
     * the turn that wrote it.
     */
    readonly fingerprints: readonly string[];
    readonly insert: { readonly text: string; readonly values: unknown[] };
  }

  /**
   * Runs the turns' inserts in one transaction, each under its own request headers (as the API's
   * role when `asApi`, else as the owner), and expects every stored row of the Source to carry its
   * turn's origin.
   */
  async function expectOriginsByTurn(
    sourceId: string,
    claims: unknown,
    asApi: boolean,
    turns: readonly OriginTurn[],
  ): Promise<void> {
    // One connection is held throughout, since the transaction and the settings below belong to
    // the connection and would be lost between separate pool queries.
    const client = await backend.db.pool.connect();
    const written: { fingerprint: string; origin: string }[] = [];
    try {
      await client.query('begin');
      // The third argument limits a setting to the transaction, so the role ends with it and the
      // connection returns to the pool unchanged. This applies to the claims and headers as well.
      if (asApi) await client.query(`select set_config('role', 'authenticated', true)`);
      await client.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify(claims),
      ]);
      for (const { headers, origin, fingerprints, insert } of turns) {
        // Replaces the whole header object before each insert. A turn without a scan id thus
        // really removes the previous one, which is what lets the test catch an origin carried
        // over from an earlier statement.
        await client.query(`select set_config('request.headers', $1, true)`, [
          JSON.stringify({ authorization: 'Bearer x', ...headers }),
        ]);
        await client.query(insert.text, insert.values);
        written.push(...fingerprints.map((f) => ({ fingerprint: f, origin })));
      }
      await client.query('commit');
    } catch (error) {
      // Ends the failed transaction before the connection is released; otherwise the next user of
      // the pool would get it in an aborted state.
      await client.query('rollback');
      throw error;
    } finally {
      client.release();
    }
    // Reads all variants of the Source and not only the listed ones, so a row too many fails the
    // comparison just as a missing one does.
    const stored = await ownerQuery(
      backend,
      `select locator_sha256 as fingerprint, origin from public.variants
        where source_id = $1 order by locator_sha256`,
      [sourceId],
    );
    // The turns were collected in the order they ran while the query sorts by locator, and toEqual
    // compares position by position.
    written.sort((a, b) => (a.fingerprint < b.fingerprint ? -1 : 1));
    expect(stored).toEqual(written);
  }

  /**
   * A household whose Source is leased to a scan, one item written by it, and the token's own
   * claims: its session holds the lease the scan's statements are checked against.
   */
  async function leasedItem(name: string, titleKey: string) {
    // The lease is taken and the claims are read through the same client. Claims of another
    // session would not fit the lease, and the statements with a scan id would be refused.
    const home = await catalogHousehold(backend, name);
    const scanId = (await acquireLease(home.client, home.sourceId))!;
    const [item] = (await new RawWriter(backend, home.client).ok(
      insertItemsOp(home.accountId, [{ content_type: 'movie', title_key: titleKey }]),
      scanId,
    )) as { id: string }[];
    return { home, scanId, item: item!, claims: await claimsOf(home.client) };
  }

  test('each insert statement takes its origin from its own request’s headers', async () => {
    const { home, scanId, item, claims } = await leasedItem('writes-origin', 'origine');
    // One transaction, statements with and without the scan's header in turn: a row must never
    // take the origin of an earlier statement.
    const statements = [
      { headers: { 'x-scan-id': scanId }, rows: 2, origin: 'scan' },
      { headers: {}, rows: 1, origin: 'episodes' },
      { headers: { 'x-scan-id': '  ' }, rows: 1, origin: 'episodes' },
      { headers: { 'x-scan-id': scanId }, rows: 1, origin: 'scan' },
    ];
    // Runs under the API's role, as real requests do. The five rows should come out as three from
    // the scan and two from episodes, a blank header counting as no scan.
    await expectOriginsByTurn(
      home.sourceId,
      claims,
      true,
      statements.map(({ headers, rows, origin }) => {
        // Generated once per turn and handed to both the SQL and the expectation, which is how the
        // stored rows are matched to their turn.
        const fingerprints = Array.from({ length: rows }, () => fingerprint());
        return {
          headers,
          origin,
          fingerprints,
          insert: {
            text: `insert into public.variants (id, account_id, catalog_item_id, source_id, kind,
                                                locator_sha256, credentials_rev)
                   select gen_random_uuid(), $1, $2, $3, 'stream', f, 0 from unnest($4::text[]) f`,
            values: [home.accountId, item.id, home.sourceId, fingerprints],
          },
        };
      }),
    );
  });

  test('an origin a row names itself gives way to its statement’s', async () => {
    const { home, scanId, item, claims } = await leasedItem(
      'writes-origin-named',
      'origine nominata',
    );
    // Only the database owner can name the column (the API's roles have no right on it).
    const statements = [
      { headers: { 'x-scan-id': scanId }, named: ['episodes', 'scan'], origin: 'scan' },
      { headers: {}, named: ['scan', 'episodes'], origin: 'episodes' },
    ];
    // Passing false keeps the owner's role, while claims and headers are still set, so the origin
    // is worked out from the same inputs as for an API request.
    await expectOriginsByTurn(
      home.sourceId,
      claims,
      false,
      statements.map(({ headers, named, origin }) => {
        // One locator per named origin, paired by position in the SQL. Each turn names both
        // values, so at least one row contradicts the expected origin: the first turn names
        // 'episodes' and 'scan', and both must be stored as 'scan'.
        const fingerprints = named.map(() => fingerprint());
        return {
          headers,
          origin,
          fingerprints,
          insert: {
            text: `insert into public.variants (id, account_id, catalog_item_id, source_id, kind,
                                                locator_sha256, credentials_rev, origin)
                   select gen_random_uuid(), $1, $2, $3, 'stream', f, 0, o
                     from unnest($4::text[], $5::text[]) as r(f, o)`,
            values: [home.accountId, item.id, home.sourceId, fingerprints, named],
          },
        };
      }),
    );
  });
});
