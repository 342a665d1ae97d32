import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerWithAccount, pairTv } from '../testing/accounts.ts';
import { inFilter, RawWriter } from '../testing/catalog.ts';
import { catalogRowsById, insertCatalogRows } from '../testing/enrichment.ts';

// The columns a TMDB match writes into a catalog row, as the app's enrichment PATCHes them: a
// member of the account writes its own rows, the values keep to their texts and ranges, and only
// a write that carries "X-Scan-Id" is lease-checked.

let backend: TestBackend;
let owner: Awaited<ReturnType<typeof ownerWithAccount>>;
let tvWriter: RawWriter;
let itemId: string;

const outcome = {
  tmdb_id: 603,
  match_status: 'matched',
  match_confidence: 1,
  match_reason: 'title_year',
  display_title: 'Matrix',
  poster_path: '/p.jpg',
  backdrop_path: '/b.jpg',
  overview: 'Neo.',
  vote_average: 8.2,
  tmdb_genre_ids: [28, 878],
  tmdb_original_language: 'en',
  tmdb_language: 'it-IT',
  tmdb_synced_at: '2026-01-02T03:04:05.000Z',
  updated_at: '2026-01-02T03:04:05.000Z',
};

const patch = (body: Record<string, unknown>, scanId?: string) =>
  tvWriter.send(
    {
      method: 'PATCH',
      path: 'catalog_items',
      query: { id: inFilter([itemId]) },
      prefer: null,
      body,
    },
    scanId,
  );

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  owner = await ownerWithAccount(backend, 'match-columns@example.com');
  const { tv } = await pairTv(backend, owner.client);
  tvWriter = new RawWriter(backend, tv);
  itemId = (
    await insertCatalogRows(backend, owner.accountId, [{ title_key: 'matrix', year: 1999 }])
  )[0]!;
});
afterAll(() => backend?.close());

test('a member writes a whole outcome into its own row; an outcome without a result clears it', async () => {
  expect((await patch(outcome)).status).toBe(204);
  const row = (await catalogRowsById(backend, [itemId])).get(itemId)!;
  expect(row).toMatchObject({
    ...outcome,
    tmdb_synced_at: expect.anything(),
    updated_at: expect.anything(),
  });
  expect(new Date(row.tmdb_synced_at as string).toISOString()).toBe(outcome.tmdb_synced_at);
  const cleared = Object.fromEntries(Object.keys(outcome).map((k) => [k, null]));
  expect(
    (
      await patch({
        ...cleared,
        match_status: 'no_match',
        tmdb_synced_at: outcome.tmdb_synced_at,
        updated_at: outcome.updated_at,
      })
    ).status,
  ).toBe(204);
  expect((await catalogRowsById(backend, [itemId])).get(itemId)).toMatchObject({
    match_status: 'no_match',
    display_title: null,
    tmdb_genre_ids: null,
  });
});

describe('values outside their texts and ranges are refused', () => {
  test.each([
    ['an unknown status', { match_status: 'done' }],
    ['confidence 0', { match_confidence: 0 }],
    ['confidence 4', { match_confidence: 4 }],
    ['an unknown reason', { match_reason: 'guess' }],
    ['genres that are not a list', { tmdb_genre_ids: { 28: true } }],
    ['genres with a text', { tmdb_genre_ids: [28, 'action'] }],
    ['genres with a fraction', { tmdb_genre_ids: [28.5] }],
    ['an overlong title', { display_title: 'x'.repeat(1001) }],
  ])('%s', async (_, body) => {
    expect((await patch(body)).body).toMatchObject({ code: '23514' });
  });
});

test('only a write with "X-Scan-Id" is lease-checked', async () => {
  const lost = await patch({ display_title: 'Leased' }, '00000000-0000-4000-8000-000000000000');
  expect(lost.status).toBe(400);
  expect(JSON.stringify(lost.body)).toContain('scan_lease_lost');
  expect((await patch({ display_title: 'Unleased' })).status).toBe(204);
});
