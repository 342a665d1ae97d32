import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { claimsOf, ownerQuery } from '../testing/accounts.ts';
import {
  acquireLease,
  type CatalogHousehold,
  catalogHousehold,
  completeScan,
  fingerprint,
  insertItemsOp,
  insertVariantsOp,
  membershipKey,
  pruneAfterCredentialsChangeOp,
  pruneCategoriesOp,
  pruneVariantsOp,
  RawWriter,
  reparentOp,
  upsertCategoriesOp,
  variantId,
} from '../testing/catalog.ts';
import { anyEpisodePayload } from '../testing/episodes.ts';
import { blobText, sealedBlob } from '../testing/sources.ts';
import { queryAs, rowsRead } from '../testing/table_rows_read.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

// Group titles that quoting, escaping or splitting would get wrong.
const hostile = ['Film "Prima" \\ visione, (HD)', 'A\u001fB', 'A', "L'ultimo, (1950)", 'x\\"y)'];

interface Panel extends CatalogHousehold {
  scanner: RawWriter;
  scanId: string;
  item: Record<'film' | 'other' | 'shell' | 'e11' | 'e12' | 'e21' | 'channel', string>;
  /** Fingerprints of the scanned Source's variants (scan-written), by name. */
  scanned: Record<'film1' | 'film2' | 'other' | 'ref' | 'e11' | 'channel', string>;
  /** Fingerprints of the materialised episode variants of the scanned Source. */
  materialised: Record<'e11' | 'e12' | 'e21', string>;
  memberships: string[];
}

/**
 * A panel Source scanned into the catalog (two films, one with two streams; a series with its
 * reference and an episode listed in the film section; a channel) whose series episodes were
 * then materialised, and a playlist Source of the same account that offers the first film and
 * one of the episodes.
 */
async function panelWithSeries(name: string): Promise<Panel> {
  const home = await catalogHousehold(backend, name);
  const scanner = new RawWriter(backend, home.client);
  const scanId = (await acquireLease(home.client, home.sourceId))!;
  const keys = [
    { content_type: 'movie', title_key: 'il padrino', year: 1972 },
    { content_type: 'movie', title_key: 'altro film' },
    { content_type: 'series', title_key: 'dark' },
    { content_type: 'series', title_key: 'dark', season: 1, episode: 1 },
    { content_type: 'channel', title_key: 'rai 1' },
  ] as const;
  const inserted = (await scanner.ok(insertItemsOp(home.accountId, keys), scanId)) as {
    id: string;
    title_key: string;
    season: number | null;
  }[];
  const idOf = (title: string, season: number | null = null) =>
    inserted.find((r) => r.title_key === title && r.season === season)!.id;
  const film = idOf('il padrino');
  const other = idOf('altro film');
  const shell = idOf('dark');
  const e11 = idOf('dark', 1);
  const channel = idOf('rai 1');
  await scanner.ok(reparentOp(shell, [e11]), scanId);
  const scanned = {
    film1: fingerprint(),
    film2: fingerprint(),
    other: fingerprint(),
    ref: fingerprint(),
    e11: fingerprint(),
    channel: fingerprint(),
  };
  const placed: [keyof typeof scanned, string][] = [
    ['film1', film],
    ['film2', film],
    ['other', other],
    ['ref', shell],
    ['e11', e11],
    ['channel', channel],
  ];
  await scanner.ok(
    insertVariantsOp(
      home.accountId,
      home.sourceId,
      0,
      placed.map(([fp, item]) => ({
        id: variantId(),
        catalog_item_id: item,
        locator_sha256: scanned[fp],
        kind: fp === 'ref' ? 'series_ref' : 'stream',
      })),
    ),
    scanId,
  );
  const groups = [
    { catalog_item_id: film, group_title: hostile[0]! },
    { catalog_item_id: film, group_title: hostile[1]! },
    { catalog_item_id: film, group_title: hostile[2]! },
    { catalog_item_id: other, group_title: hostile[3]! },
    { catalog_item_id: shell, group_title: hostile[4]! },
    { catalog_item_id: channel, group_title: 'Generalisti' },
  ];
  await scanner.ok(upsertCategoriesOp(home.accountId, home.sourceId, 0, groups), scanId);

  // Materialisation, as the episode worker writes it: no scan id, episode rows insert-or-ignore.
  const materialised = { e11: fingerprint(), e12: fingerprint(), e21: fingerprint() };
  const episodeRows = [
    [1, 1],
    [1, 2],
    [2, 1],
  ].map(([season, episode]) => ({
    account_id: home.accountId,
    content_type: 'series',
    title_key: 'dark',
    year: null,
    season,
    episode,
    tmdb_id: 70523,
    match_status: 'not_applicable',
    series_item_id: shell,
    cover_url: null,
  }));
  const upserted = await home.tv.from('catalog_items').upsert(episodeRows, {
    onConflict: 'account_id,content_type,title_key,year,season,episode',
    ignoreDuplicates: true,
  });
  expect(upserted.error).toBeNull();
  const { data: episodes } = await home.tv
    .from('catalog_items')
    .select('id,season,episode')
    .eq('series_item_id', shell);
  const episodeId = (season: number, episode: number) =>
    episodes!.find((e) => e.season === season && e.episode === episode)!.id as string;
  const e12 = episodeId(1, 2);
  const e21 = episodeId(2, 1);
  const variantRow = (item: string, locator: string, sourceId = home.sourceId) => ({
    id: variantId(),
    account_id: home.accountId,
    catalog_item_id: item,
    source_id: sourceId,
    quality: '1080p',
    kind: 'stream',
    locator_encrypted: blobText(new Uint8Array(40)),
    locator_sha256: locator,
    credentials_rev: 0,
  });
  const materialise = await home.tv
    .from('variants')
    .insert([
      variantRow(e11, materialised.e11),
      variantRow(e12, materialised.e12),
      variantRow(e21, materialised.e21),
    ]);
  expect(materialise.error).toBeNull();

  // The playlist Source, scanned by the television: the first film and the episode 2x1.
  const tvScan = (await acquireLease(home.tv, home.otherSourceId))!;
  await new RawWriter(backend, home.tv).ok(
    insertVariantsOp(home.accountId, home.otherSourceId, 0, [
      { id: variantId(), catalog_item_id: film, locator_sha256: fingerprint() },
      { id: variantId(), catalog_item_id: e21, locator_sha256: fingerprint() },
    ]),
    tvScan,
  );
  await completeScan(home.tv, tvScan, true);
  return {
    ...home,
    scanner,
    scanId,
    item: { film, other, shell, e11, e12, e21, channel },
    scanned,
    materialised,
    memberships: groups.map((g) => membershipKey(g.catalog_item_id, g.group_title)),
  };
}

/** Which of the panel's items exist, by name. */
const itemsLeft = async (panel: Panel) => {
  const rows = await ownerQuery(
    backend,
    'select id::text from public.catalog_items where account_id = $1',
    [panel.accountId],
  );
  const ids = new Set(rows.map((r) => r.id));
  return Object.entries(panel.item)
    .filter(([, id]) => ids.has(id))
    .map(([name]) => name)
    .sort();
};

/** The fingerprints of the Source's variants, sorted. */
const fingerprintsOf = async (sourceId: string) =>
  (
    await ownerQuery(
      backend,
      'select locator_sha256 from public.variants where source_id = $1 order by locator_sha256',
      [sourceId],
    )
  ).map((r) => r.locator_sha256);

const groupsOf = async (sourceId: string) =>
  (
    await ownerQuery(
      backend,
      'select group_title from public.catalog_item_categories where source_id = $1',
      [sourceId],
    )
  )
    .map((r) => r.group_title)
    .sort();

const countsOf = async (client: SupabaseClient) => {
  const { data, error } = await client.rpc('source_catalog_counts');
  if (error) throw error;
  return data as { source_id: string; content_type: string; item_count: number }[];
};

const sorted = (xs: string[]) => [...xs].sort();

/** Series materialised one after another into the Source, as an episode drain leaves them. */
async function materialisedSeries(home: CatalogHousehold, series: number, episodes: number) {
  await ownerQuery(
    backend,
    `with shells as (
       insert into public.catalog_items (account_id, content_type, title_key, match_status)
       select $1, 'series', 'serie ' || g, 'pending' from generate_series(1, $3::int) g
       returning id, title_key),
     rows as (
       insert into public.catalog_items (account_id, content_type, title_key, season, episode,
                                         match_status, series_item_id)
       select $1, 'series', s.title_key, 1, e, 'not_applicable', s.id
         from shells s, generate_series(1, $4::int) e
       returning id)
     insert into public.variants (id, account_id, catalog_item_id, source_id, kind,
                                  locator_encrypted, locator_sha256, credentials_rev)
     select gen_random_uuid(), $1, rows.id, $2, 'stream', '\\x00'::bytea, md5(rows.id::text), 0
       from rows`,
    [home.accountId, home.sourceId, series, episodes],
  );
}

/** The fingerprints of a materialised series' episodes, in episode order, and its shell's id. */
async function seriesFingerprints(home: CatalogHousehold, title: string) {
  const [shell] = await ownerQuery(
    backend,
    `select s.id, array_agg(v.locator_sha256 order by e.episode) as fingerprints
       from public.catalog_items s
       join public.catalog_items e on e.series_item_id = s.id
       join public.variants v on v.catalog_item_id = e.id
      where s.account_id = $1 and s.title_key = $2
      group by s.id`,
    [home.accountId, title],
  );
  return { id: shell!.id as string, fingerprints: shell!.fingerprints as string[] };
}

describe('prunes of a scan', () => {
  test('a rescan of the same streams removes nothing, materialised episodes included', async () => {
    const panel = await panelWithSeries('prune-same');
    const before = await fingerprintsOf(panel.sourceId);
    expect(before).toHaveLength(9);
    expect(
      await panel.scanner.ok(
        pruneVariantsOp(panel.sourceId, Object.values(panel.scanned), 0),
        panel.scanId,
      ),
    ).toBe(0);
    expect(
      await panel.scanner.ok(pruneCategoriesOp(panel.sourceId, panel.memberships, 0), panel.scanId),
    ).toBe(0);
    expect(await fingerprintsOf(panel.sourceId)).toEqual(before);
    expect(await groupsOf(panel.sourceId)).toEqual(sorted([...hostile, 'Generalisti']));

    // The series' episodes as the episode repository reads them back: variants of any Source.
    const { data: episodes } = await panel.client
      .from('catalog_items')
      .select('id,season,episode,cover_url,variants(count)')
      .eq('series_item_id', panel.item.shell)
      .order('season')
      .order('episode');
    expect(episodes).toEqual([
      { id: panel.item.e11, season: 1, episode: 1, cover_url: null, variants: [{ count: 2 }] },
      { id: panel.item.e12, season: 1, episode: 2, cover_url: null, variants: [{ count: 1 }] },
      { id: panel.item.e21, season: 2, episode: 1, cover_url: null, variants: [{ count: 2 }] },
    ]);
  });

  test('memberships outside the keep list go, their keys compared exactly', async () => {
    const panel = await panelWithSeries('prune-groups');
    const film = panel.item.film;
    const keep = [
      membershipKey(film, hostile[0]!),
      // The same texts split at another unit separator name no membership.
      `${film}\u001fA\u001f`,
      membershipKey(film, 'B'),
      membershipKey(panel.item.other, hostile[3]!),
      membershipKey(panel.item.shell, hostile[4]!.toUpperCase()),
      membershipKey(panel.item.channel, 'Generalisti'),
      membershipKey(panel.item.channel, 'Generalisti'),
    ];
    expect(await panel.scanner.ok(pruneCategoriesOp(panel.sourceId, keep, 0), panel.scanId)).toBe(
      3,
    );
    expect(await groupsOf(panel.sourceId)).toEqual(
      sorted([hostile[0]!, hostile[3]!, 'Generalisti']),
    );
    // An incomplete fetch never prunes.
    const incomplete = pruneCategoriesOp(panel.sourceId, [], 0);
    (incomplete.body as Record<string, unknown>).p_complete = false;
    expect(await panel.scanner.ok(incomplete, panel.scanId)).toBe(0);
    expect(await groupsOf(panel.sourceId)).toHaveLength(3);
    // An absent keep list is an error, not "keep nothing".
    const absent = pruneCategoriesOp(panel.sourceId, [], 0);
    (absent.body as Record<string, unknown>).p_keep = null;
    expect((await panel.scanner.send(absent, panel.scanId)).status).toBe(400);
    expect(await groupsOf(panel.sourceId)).toHaveLength(3);
  });

  test('a stream that left goes, with the item no Source offers any more', async () => {
    const panel = await panelWithSeries('prune-stream');
    const { film2, other, ...kept } = panel.scanned;
    expect(
      await panel.scanner.ok(pruneVariantsOp(panel.sourceId, Object.values(kept), 0), panel.scanId),
    ).toBe(2);
    expect(await fingerprintsOf(panel.sourceId)).toEqual(
      sorted([...Object.values(kept), ...Object.values(panel.materialised)]),
    );
    // The film keeps its other stream; the other film had only the one, and goes with its
    // memberships.
    expect(await itemsLeft(panel)).toEqual(['channel', 'e11', 'e12', 'e21', 'film', 'shell']);
    expect(await groupsOf(panel.sourceId)).not.toContain(hostile[3]);
  });

  test('a series that left the panel takes its materialised episodes with it', async () => {
    const panel = await panelWithSeries('prune-series');
    const { ref, ...kept } = panel.scanned;
    // The reference, and the materialised episodes 1x1, 1x2 and 2x1 of this Source.
    expect(
      await panel.scanner.ok(pruneVariantsOp(panel.sourceId, Object.values(kept), 0), panel.scanId),
    ).toBe(4);
    expect(await fingerprintsOf(panel.sourceId)).toEqual(sorted(Object.values(kept)));
    // 1x1 keeps the stream the scan found in the film section, 2x1 the playlist's; 1x2 had
    // nothing else. The shell stays while an episode under it is offered.
    expect(await itemsLeft(panel)).toEqual(['channel', 'e11', 'e21', 'film', 'other', 'shell']);
  });

  test('the episodes prune judges only materialised variants of that series', async () => {
    const panel = await panelWithSeries('prune-episodes');
    const { data, error } = await panel.tv.rpc('prune_series_episodes', {
      p_source_id: panel.sourceId,
      p_series_item_id: panel.item.shell,
      p_keep: [panel.materialised.e21, panel.materialised.e21],
      p_credentials_rev: 0,
    });
    expect(error).toBeNull();
    expect(data).toBe(2);
    expect(await fingerprintsOf(panel.sourceId)).toEqual(
      sorted([...Object.values(panel.scanned), panel.materialised.e21]),
    );
    expect(await itemsLeft(panel)).toEqual(['channel', 'e11', 'e21', 'film', 'other', 'shell']);
  });

  test('the episodes prune of a series reads its own episodes, not every series of the Source', async () => {
    const home = await catalogHousehold(backend, 'prune-episodes-cost');
    const series = 300;
    const episodes = 10;
    await materialisedSeries(home, series, episodes);
    const shell = await seriesFingerprints(home, 'serie 7');
    const keep = shell.fingerprints.slice(1);
    const claims = await claimsOf(home.client);
    let answer: unknown;
    const read = await rowsRead(backend, 'variants', async (connection) => {
      [{ answer }] = (await queryAs(
        connection,
        claims,
        'select public.prune_series_episodes($1, $2, $3, 0) as answer',
        [home.sourceId, shell.id, keep],
      )) as [{ answer: unknown }];
    });
    expect(answer).toBe(1);
    // The series' own variants (and the row of the removed one's cleanup). Going in through the
    // Source read every variant of the Source: series * episodes.
    expect(read).toBeLessThanOrEqual(4 * episodes);
    const [left] = await ownerQuery(
      backend,
      'select count(*)::int as n from public.variants where source_id = $1',
      [home.sourceId],
    );
    expect(left!.n).toBe(series * episodes - 1);
  });

  test('after a series is materialised the lookup of its fingerprints reads about as many rows', async () => {
    const home = await catalogHousehold(backend, 'known-fingerprints-cost');
    const series = 600;
    const episodes = 40;
    await materialisedSeries(home, series, episodes);
    const shell = await seriesFingerprints(home, 'serie 600');
    const claims = await claimsOf(home.client);
    // The last series' materialisation ends with its prune, as in a drain.
    const connection = await backend.db.pool.connect();
    try {
      await queryAs(connection, claims, 'select public.prune_series_episodes($1, $2, $3, 0)', [
        home.sourceId,
        shell.id,
        shell.fingerprints,
      ]);
    } finally {
      connection.release();
    }
    // A full lookup (a hundred fingerprints: two series' known ones and twenty new), as the REST
    // layer puts the read of variants?source_id=eq.…&locator_sha256=in.(…) in the member's name.
    const known = [
      ...shell.fingerprints,
      ...(await seriesFingerprints(home, 'serie 1')).fingerprints,
    ];
    const asked = [...known, ...Array.from({ length: 20 }, (_, i) => i.toString(16).repeat(32))];
    const lookup = `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*) as page
                      from (select _t."locator_sha256" from public.variants _t
                             where _t."source_id" = $1 and _t."locator_sha256" = any($2)) _r`;
    let found: string[] = [];
    const read = await rowsRead(backend, 'variants', async (db) => {
      await db.query('begin');
      try {
        await db.query(`select set_config('request.jwt.claims', $1, true)`, [
          JSON.stringify(claims),
        ]);
        await db.query('set local role authenticated');
        const { rows } = await db.query(lookup, [home.sourceId, asked]);
        found = (JSON.parse(rows[0].body) as { locator_sha256: string }[]).map(
          (r) => r.locator_sha256,
        );
      } finally {
        await db.query('rollback');
      }
    });
    expect(found.sort()).toEqual(known.sort());
    // Through the Source's index it read every variant of the Source: series * episodes.
    expect(read).toBeLessThanOrEqual(2 * asked.length);
  });

  test('after a credentials change both kinds go unless kept', async () => {
    const panel = await panelWithSeries('prune-credentials');
    await completeScan(panel.client, panel.scanId, false);
    const changed = await panel.client.rpc('update_source', {
      p_source_id: panel.sourceId,
      p_label: 'new password',
      p_credentials: sealedBlob(),
    });
    expect(changed.error).toBeNull();
    const scanId = await acquireLease(panel.client, panel.sourceId);
    const keep = [panel.scanned.channel];
    const keepGroups = [membershipKey(panel.item.channel, 'Generalisti')];
    expect(
      await panel.scanner.ok(
        pruneAfterCredentialsChangeOp(1, keep, keepGroups, panel.sourceId),
        scanId,
      ),
      // Eight variants; four memberships (the other film's went with the film).
    ).toBe(8 + 4);
    expect(await fingerprintsOf(panel.sourceId)).toEqual(keep);
    expect(await groupsOf(panel.sourceId)).toEqual(['Generalisti']);
    // The playlist still offers the film and the episode 2x1 (under its shell).
    expect(await itemsLeft(panel)).toEqual(['channel', 'e21', 'film', 'shell']);
  });
});

describe('a Source’s deletion and counts', () => {
  test('counts equal a scan’s: shells count through their episodes, episode rows do not', async () => {
    const panel = await panelWithSeries('counts');
    const counts = await countsOf(panel.tv);
    expect(counts).toEqual([
      { source_id: panel.sourceId, content_type: 'channel', item_count: 1 },
      { source_id: panel.sourceId, content_type: 'movie', item_count: 2 },
      { source_id: panel.sourceId, content_type: 'series', item_count: 1 },
      // The playlist's scan counted the episode's shell as one series.
      { source_id: panel.otherSourceId, content_type: 'channel', item_count: 0 },
      { source_id: panel.otherSourceId, content_type: 'movie', item_count: 1 },
      { source_id: panel.otherSourceId, content_type: 'series', item_count: 1 },
    ]);
    const empty = await catalogHousehold(backend, 'counts-empty');
    expect(await countsOf(empty.client)).toEqual(
      [empty.sourceId, empty.otherSourceId].flatMap((source_id) =>
        ['channel', 'movie', 'series'].map((content_type) => ({
          source_id,
          content_type,
          item_count: 0,
        })),
      ),
    );
  });

  test('a deleted Source takes its rows and the items only it offered, nothing else', async () => {
    const panel = await panelWithSeries('delete-source');
    await completeScan(panel.client, panel.scanId, true);
    const jobs = await panel.tv.from('scan_jobs').insert([
      {
        account_id: panel.accountId,
        source_id: panel.otherSourceId,
        phase: 'episodes',
        status: 'pending',
        payload: anyEpisodePayload(),
      },
      {
        account_id: panel.accountId,
        source_id: panel.sourceId,
        phase: 'episodes',
        status: 'pending',
        payload: anyEpisodePayload(),
      },
    ]);
    expect(jobs.error).toBeNull();
    const panelRows = await fingerprintsOf(panel.sourceId);
    const panelGroups = await groupsOf(panel.sourceId);
    expect(
      (await panel.client.rpc('delete_source', { p_source_id: panel.otherSourceId })).error,
    ).toBeNull();
    expect(await fingerprintsOf(panel.otherSourceId)).toEqual([]);
    expect(await fingerprintsOf(panel.sourceId)).toEqual(panelRows);
    expect(await groupsOf(panel.sourceId)).toEqual(panelGroups);
    expect(await itemsLeft(panel)).toEqual(Object.keys(panel.item).sort());
    expect(
      await ownerQuery(
        backend,
        'select source_id::text from public.scan_jobs where account_id = $1',
        [panel.accountId],
      ),
    ).toEqual([{ source_id: panel.sourceId }]);

    expect(
      (await panel.client.rpc('delete_source', { p_source_id: panel.sourceId })).error,
    ).toBeNull();
    expect(await itemsLeft(panel)).toEqual([]);
    expect(
      await ownerQuery(
        backend,
        `select (select count(*)::int from public.catalog_item_categories where account_id = $1) as memberships,
                (select count(*)::int from public.scan_jobs where account_id = $1) as jobs,
                (select count(*)::int from sorvio_internal.scan_leases where account_id = $1) as leases`,
        [panel.accountId],
      ),
    ).toEqual([{ memberships: 0, jobs: 0, leases: 0 }]);
  });
});

test('the account’s deletion removes its whole catalog', async () => {
  const panel = await panelWithSeries('delete-account');
  expect((await panel.client.rpc('delete_account')).error).toBeNull();
  expect(
    await ownerQuery(
      backend,
      `select (select count(*)::int from public.catalog_items where account_id = $1) as items,
              (select count(*)::int from public.variants where account_id = $1) as variants,
              (select count(*)::int from public.catalog_item_categories where account_id = $1) as memberships,
              (select count(*)::int from sorvio_internal.scan_leases where account_id = $1) as leases`,
      [panel.accountId],
    ),
  ).toEqual([{ items: 0, variants: 0, memberships: 0, leases: 0 }]);
});
