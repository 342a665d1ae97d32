import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { pairTv } from '../testing/accounts.ts';
import { freshProfile, rpcData } from '../testing/profiles.ts';

interface Title {
  content_type?: 'movie' | 'series';
  title_key: string;
  year?: number | null;
  tmdb_id?: number | null;
}

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

/** The parameters of favorite_set the way the app's repository builds them. */
const setParams = (profileId: string, title: Title, on: boolean) => ({
  p_profile_id: profileId,
  p_content_type: title.content_type ?? 'movie',
  p_title_key: title.title_key,
  p_year: title.year ?? null,
  p_tmdb_id: title.tmdb_id ?? null,
  p_on: on,
});

const set = (client: SupabaseClient, profileId: string, title: Title, on: boolean) =>
  rpcData<boolean>(client, 'favorite_set', setParams(profileId, title, on));

const rowsOf = async (client: SupabaseClient, profileId: string) => {
  const { data, error } = await client
    .from('favorites')
    .select('id,profile_id,content_type,title_key,year,tmdb_id,created_at')
    .eq('profile_id', profileId)
    .order('created_at')
    .order('id');
  if (error) throw error;
  return data as Record<string, unknown>[];
};

describe('favorite_set', () => {
  test('answers the state after the call; adding twice is one row, removing twice is none', async () => {
    const { client, profileId } = await freshProfile(backend, 'favorites');
    const film: Title = { title_key: 'matrix', year: 1999, tmdb_id: 603 };
    expect(await set(client, profileId, film, true)).toBe(true);
    expect(await set(client, profileId, film, true)).toBe(true);
    const rows = await rowsOf(client, profileId);
    expect(rows).toEqual([
      {
        id: expect.any(String),
        profile_id: profileId,
        content_type: 'movie',
        title_key: 'matrix',
        year: 1999,
        tmdb_id: 603,
        created_at: expect.any(String),
      },
    ]);
    expect(await set(client, profileId, film, false)).toBe(false);
    expect(await set(client, profileId, film, false)).toBe(false);
    expect(await rowsOf(client, profileId)).toEqual([]);
  });

  test('titles with absent parts are matched null-safe: a series without year or TMDB id is one row', async () => {
    const { client, profileId } = await freshProfile(backend, 'favorites');
    const titles: Title[] = [
      { content_type: 'series', title_key: 'no year' },
      { title_key: 'tmdb, no year', tmdb_id: 5 },
    ];
    for (const title of titles) {
      await set(client, profileId, title, true);
      await set(client, profileId, title, true);
    }
    expect((await rowsOf(client, profileId)).map((r) => r.title_key)).toEqual(
      titles.map((t) => t.title_key),
    );
    // A film and a series of one title key are two favorites.
    await set(client, profileId, { title_key: 'no year' }, true);
    expect(await rowsOf(client, profileId)).toHaveLength(3);
    expect(await set(client, profileId, titles[0]!, false)).toBe(false);
    expect((await rowsOf(client, profileId)).map((r) => [r.content_type, r.title_key])).toEqual([
      ['movie', 'tmdb, no year'],
      ['movie', 'no year'],
    ]);
  });

  test('a title is found by TMDB id or by title key and year, as the app looks it up', async () => {
    const { client, profileId } = await freshProfile(backend, 'favorites');
    // Stored before the title was matched: the match fills in the TMDB id of the same row.
    await set(client, profileId, { title_key: 'dark', year: 2017 }, true);
    expect(
      await set(client, profileId, { title_key: 'dark', year: 2017, tmdb_id: 70523 }, true),
    ).toBe(true);
    expect(await rowsOf(client, profileId)).toMatchObject([
      { title_key: 'dark', year: 2017, tmdb_id: 70523 },
    ]);
    // Another title key with the same TMDB id is the same favorite.
    expect(await set(client, profileId, { title_key: 'dark (de)', tmdb_id: 70523 }, true)).toBe(
      true,
    );
    expect(await rowsOf(client, profileId)).toHaveLength(1);

    // Two rows of one title, one by TMDB id and one by title key: removing takes both.
    await set(client, profileId, { title_key: 'dark (it)', year: 2018 }, true);
    expect(await rowsOf(client, profileId)).toHaveLength(2);
    expect(
      await set(client, profileId, { title_key: 'dark (it)', year: 2018, tmdb_id: 70523 }, false),
    ).toBe(false);
    expect(await rowsOf(client, profileId)).toEqual([]);
  });

  test('a paired television keeps favorites for the profiles of its account', async () => {
    const owner = await freshProfile(backend, 'favorites');
    const { tv } = await pairTv(backend, owner.client);
    expect(await set(tv, owner.profileId, { title_key: 'tv pick' }, true)).toBe(true);
    expect((await rowsOf(owner.client, owner.profileId)).map((r) => r.title_key)).toEqual([
      'tv pick',
    ]);
  });

  test.each([
    ['an episode as content type', { p_content_type: 'episode' }, '22023'],
    ['an empty title key', { p_title_key: '' }, '22023'],
    ['a title key of 501 characters', { p_title_key: 'k'.repeat(501) }, '22001'],
    ['no wished state', { p_on: null }, '22023'],
    ['a profile that does not exist', { p_profile_id: randomUUID() }, 'SVF01'],
  ])('refuses %s', async (_, override, code) => {
    const { client, profileId } = await freshProfile(backend, 'favorites');
    const refused = await client.rpc('favorite_set', {
      ...setParams(profileId, { title_key: 'film' }, true),
      ...override,
    });
    expect(refused.error?.code).toBe(code);
    expect(await rowsOf(client, profileId)).toEqual([]);
  });

  test('refuses a profile of another account and leaves its favorites alone', async () => {
    const mine = await freshProfile(backend, 'favorites');
    const theirs = await freshProfile(backend, 'favorites');
    await set(theirs.client, theirs.profileId, { title_key: 'theirs' }, true);
    for (const on of [true, false]) {
      const refused = await mine.client.rpc(
        'favorite_set',
        setParams(theirs.profileId, { title_key: 'theirs' }, on),
      );
      expect(refused.error?.code).toBe('SVF01');
    }
    expect(await rowsOf(theirs.client, theirs.profileId)).toHaveLength(1);
  });
});
