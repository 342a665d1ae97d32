/*
 * Seeds catalog rows through a shared household and checks what the store selects, sends and
 * writes for them. The household and the store are created once, on the phone's client, and the
 * rows are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import {
  type EnrichmentHousehold,
  startEnrichmentHousehold,
} from '../testing/enrichment_backend.ts';
import { SupabaseTmdbRelocalizationStore } from './supabase_tmdb_relocalization_store.ts';

// The relocalization's backend side against the real backend: which rows are stale, their
// keyset order, and the localization write in calls of 200.

// Each test talks to a real backend (and TMDB's stand-in) on a machine shared with other work.
vi.setConfig({ testTimeout: 30_000 });

let home: EnrichmentHousehold;
let store: SupabaseTmdbRelocalizationStore;

beforeAll(async () => {
  home = await startEnrichmentHousehold();
  store = new SupabaseTmdbRelocalizationStore(home.phone.device.client);
}, 60_000);
afterAll(() => home?.close());
beforeEach(() => home.clear());

/**
 * The columns that make a row a candidate; each row below adds its own language and may override
 * the type.
 */
const matched = { match_status: 'matched', tmdb_id: 11, match_confidence: 1 };

test('stale rows: matched films and series outside the language, by id after the cursor', async () => {
  // The first three rows are stale, the second because a missing language counts as another one.
  // The rest fall out: already in en-US, not matched, or a channel.
  const [italian, none, series] = await home.rows([
    { ...matched, title_key: 'a', tmdb_language: 'it-IT', group_title: 'Film' },
    { ...matched, title_key: 'b', tmdb_language: null },
    { ...matched, content_type: 'series', title_key: 'c', tmdb_language: 'de-DE' },
    { ...matched, title_key: 'd', tmdb_language: 'en-US' },
    { title_key: 'e', tmdb_language: 'it-IT' },
    { ...matched, content_type: 'channel', title_key: 'f', tmdb_language: 'it-IT' },
  ]);
  // Matched but without a TMDB id, so there is nothing to look its texts up by and it must stay
  // out.
  await home.rows([
    { title_key: 'g', match_status: 'matched', tmdb_id: null, tmdb_language: 'it-IT' },
  ]);
  const stale = [italian!, none!, series!].sort();
  const all = await store.staleItems(null, 'en-US', 100);
  expect(all.map((item) => item.id)).toEqual(stale);
  expect(all.find((item) => item.id === series)).toEqual({
    id: series,
    contentType: 'series',
    tmdbId: 11,
    groupTitle: null,
  });
  expect(all.find((item) => item.id === italian)).toMatchObject({
    contentType: 'movie',
    groupTitle: 'Film',
  });
  // The cursor itself is excluded: after the first stale id, a limit of 1 gives the second.
  expect((await store.staleItems(stale[0]!, 'en-US', 1)).map((item) => item.id)).toEqual([
    stale[1],
  ]);
  // A text with filter syntax in it would change the condition, so the store rejects it with a
  // RangeError.
  await expect(store.staleItems(null, 'en-US),id.gt.(0', 1)).rejects.toBeInstanceOf(RangeError);
});

test('450 texts are written in calls of 200, 200 and 50; artwork goes only when there is some', async () => {
  const ids = await home.rows(
    Array.from({ length: 450 }, (_, i) => ({
      ...matched,
      title_key: `t${i}`,
      poster_path: '/old.jpg',
      tmdb_language: 'it-IT',
    })),
  );
  const from = home.phone.device.sent.length;
  // Row 0 has no overview and row 1 has a new poster, so the first slice covers both special
  // cases.
  const texts = ids.map((id, i) => ({
    id,
    title: `Title ${i}`,
    overview: i === 0 ? null : 'Text',
    posterPath: i === 1 ? '/new.jpg' : null,
    backdropPath: null,
  }));
  expect(await store.applyLocalization(texts, 'en-US')).toBe(450);
  const calls = home.sentTo(home.phone, '/rest/v1/rpc/apply_tmdb_localization', from);
  const items = calls.map((c) => (c.body as { p_items: Record<string, unknown>[] }).p_items);
  expect(items.map((slice) => slice.length)).toEqual([200, 200, 50]);
  // The null overview is sent, while the null artwork paths are left out of the item entirely.
  expect(items[0]![0]).toEqual({ id: ids[0], display_title: 'Title 0', overview: null });
  expect(items[0]![1]).toEqual({
    id: ids[1],
    display_title: 'Title 1',
    overview: 'Text',
    poster_path: '/new.jpg',
  });
  const rows = await home.sql(
    'select id::text, poster_path, tmdb_language from public.catalog_items where id = any ($1::uuid[])',
    [ids.slice(0, 2)],
  );
  // A path that was not sent leaves the stored one alone: row 0 keeps its old poster and only row
  // 1 gets the new one.
  expect(new Map(rows.map((r) => [r.id, r.poster_path]))).toEqual(
    new Map([
      [ids[0], '/old.jpg'],
      [ids[1], '/new.jpg'],
    ]),
  );
  expect(await store.relocalizeFromCache('en-US')).toBe(0);
});
