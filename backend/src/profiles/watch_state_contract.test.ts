import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerQuery, pairTv } from '../testing/accounts.ts';
import {
  bulkOp,
  freshProfile,
  recordParams,
  rpcData,
  type WatchIdentityParams,
} from '../testing/profiles.ts';

type Identity = Partial<WatchIdentityParams> & { title_key: string };

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

const rowsOf = async (client: SupabaseClient, profileId: string) => {
  const { data, error } = await client
    .from('watch_state')
    .select('*')
    .eq('profile_id', profileId)
    .order('created_at')
    .order('id');
  if (error) throw error;
  return data as Record<string, unknown>[];
};

const record = (
  client: SupabaseClient,
  profileId: string,
  identity: Identity,
  position: number,
  duration: number | null = null,
  markSeen = false,
) =>
  rpcData(
    client,
    'watch_state_record',
    recordParams(profileId, identity, position, duration, markSeen),
  );

describe('watch_state_record', () => {
  test('a film is one row that takes every report; a completion marks it watched for good', async () => {
    const { client, accountId, profileId } = await freshProfile(backend, 'watch');
    const film: Identity = { title_key: 'matrix', year: 1999, tmdb_id: 603 };
    expect(await record(client, profileId, film, 100)).toBe(true);
    expect(await record(client, profileId, film, 200, 8160)).toBe(true);
    const [first] = await rowsOf(client, profileId);
    expect(first).toMatchObject({
      account_id: accountId,
      profile_id: profileId,
      content_type: 'movie',
      title_key: 'matrix',
      year: 1999,
      season: null,
      episode: null,
      tmdb_id: 603,
      position_seconds: 200,
      duration_seconds: 8160,
      watched_at: null,
    });
    // A report without a duration keeps the one known.
    expect(await record(client, profileId, film, 300)).toBe(true);
    expect(await record(client, profileId, film, 8000, 8160, true)).toBe(true);
    const [seen] = await rowsOf(client, profileId);
    expect(seen).toMatchObject({ position_seconds: 8000, duration_seconds: 8160 });
    expect(seen!.watched_at).toEqual(expect.any(String));
    // Watching it again moves the position and keeps the mark.
    expect(await record(client, profileId, film, 60, 8160)).toBe(true);
    const rows = await rowsOf(client, profileId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ position_seconds: 60, watched_at: seen!.watched_at });
  });

  test('identities with absent parts are matched null-safe: two writes, one row', async () => {
    const { client, profileId } = await freshProfile(backend, 'watch');
    const identities: Identity[] = [
      { title_key: 'no year' },
      { title_key: 'with tmdb, no year', tmdb_id: 11 },
      { content_type: 'episode', title_key: 'no season', year: 2017, episode: 3 },
      { content_type: 'episode', title_key: 'nothing but the title' },
      { content_type: 'episode', title_key: 'tmdb, no season', tmdb_id: 12, episode: 1 },
    ];
    for (const identity of identities) {
      await record(client, profileId, identity, 10);
      await record(client, profileId, identity, 20);
    }
    const rows = await rowsOf(client, profileId);
    expect(rows.map((r) => [r.title_key, r.position_seconds])).toEqual(
      identities.map((i) => [i.title_key, 20]),
    );
    // Different seasons or episodes are different rows.
    const show = { content_type: 'episode' as const, title_key: 'dark', year: 2017 };
    await record(client, profileId, { ...show, season: 1, episode: 1 }, 5);
    await record(client, profileId, { ...show, season: 1, episode: 2 }, 5);
    await record(client, profileId, { ...show, season: 2, episode: 1 }, 5);
    expect(await rowsOf(client, profileId)).toHaveLength(identities.length + 3);
  });

  test('a report finds the row the app looks up: by TMDB id first, else by title key and year', async () => {
    const { client, profileId } = await freshProfile(backend, 'watch');
    const raw: Identity = {
      content_type: 'episode',
      title_key: 'dark',
      year: 2017,
      season: 1,
      episode: 3,
    };
    await record(client, profileId, raw, 100);
    // The title got matched: the same row, which now carries the TMDB id.
    await record(client, profileId, { ...raw, tmdb_id: 70523, match_confidence: 90 }, 200);
    // Under another title key the TMDB id still finds it; its identity texts stay.
    await record(
      client,
      profileId,
      { ...raw, title_key: 'dark (de)', year: null, tmdb_id: 70523 },
      300,
    );
    let rows = await rowsOf(client, profileId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      title_key: 'dark',
      year: 2017,
      tmdb_id: 70523,
      match_confidence: 90,
      position_seconds: 300,
    });
    // Another episode of the same TMDB series is another row.
    await record(client, profileId, { ...raw, episode: 4, tmdb_id: 70523 }, 10);
    rows = await rowsOf(client, profileId);
    expect(rows.map((r) => [r.episode, r.position_seconds])).toEqual([
      [3, 300],
      [4, 10],
    ]);
  });

  test('a report older than the row leaves it alone; one from the future counts as now', async () => {
    const { client, profileId } = await freshProfile(backend, 'watch');
    const film: Identity = { title_key: 'late' };
    await record(client, profileId, film, 500);
    const [stored] = await rowsOf(client, profileId);
    const older = new Date(Date.parse(stored!.updated_at as string) - 60_000).toISOString();
    expect(
      await rpcData(client, 'watch_state_record', {
        ...recordParams(profileId, film, 100),
        p_event_at: older,
      }),
    ).toBe(false);
    expect((await rowsOf(client, profileId))[0]).toMatchObject({ position_seconds: 500 });

    const future = new Date(Date.now() + 365 * 86_400_000).toISOString();
    expect(
      await rpcData(client, 'watch_state_record', {
        ...recordParams(profileId, film, 600),
        p_event_at: future,
      }),
    ).toBe(true);
    const [moved] = await ownerQuery(
      backend,
      'select position_seconds, updated_at <= now() as not_ahead from public.watch_state where profile_id = $1',
      [profileId],
    );
    expect(moved).toEqual({ position_seconds: 600, not_ahead: true });
  });

  test('a paired television records for the profiles of its account', async () => {
    const owner = await freshProfile(backend, 'watch');
    const { tv } = await pairTv(backend, owner.client);
    expect(await record(tv, owner.profileId, { title_key: 'on the tv' }, 42)).toBe(true);
    expect((await rowsOf(owner.client, owner.profileId))[0]).toMatchObject({
      title_key: 'on the tv',
      position_seconds: 42,
    });
  });

  test.each([
    ['a series as content type', { p_content_type: 'series' }, '22023'],
    ['no content type', { p_content_type: null }, '22023'],
    ['an empty title key', { p_title_key: '' }, '22023'],
    ['a title key of 501 characters', { p_title_key: 'k'.repeat(501) }, '22001'],
    ['a film with a season', { p_season: 1 }, '22023'],
    ['a negative position', { p_position_seconds: -1 }, '22023'],
    ['a negative duration', { p_duration_seconds: -5 }, '22023'],
    ['a position with a fraction', { p_position_seconds: 1.5 }, '22P02'],
    ['a profile that does not exist', { p_profile_id: randomUUID() }, 'SVF01'],
  ])('refuses %s', async (_, override, code) => {
    const { client, profileId } = await freshProfile(backend, 'watch');
    const refused = await client.rpc('watch_state_record', {
      ...recordParams(profileId, { title_key: 'film' }, 10),
      ...override,
    });
    expect(refused.error?.code).toBe(code);
    expect(await rowsOf(client, profileId)).toEqual([]);
  });

  test('refuses a profile of another account and leaves it untouched', async () => {
    const mine = await freshProfile(backend, 'watch');
    const theirs = await freshProfile(backend, 'watch');
    const refused = await mine.client.rpc(
      'watch_state_record',
      recordParams(theirs.profileId, { title_key: 'film' }, 10),
    );
    expect(refused.error?.code).toBe('SVF01');
    expect(refused.error?.message).toContain('profile_not_found');
    expect(await rowsOf(theirs.client, theirs.profileId)).toEqual([]);
  });
});

describe('watch_state_apply_bulk', () => {
  test('marks and clears items and answers how many operations changed something', async () => {
    const { client, profileId } = await freshProfile(backend, 'watch');
    const started: Identity = { title_key: 'started', year: 2001 };
    const seen: Identity = { title_key: 'seen' };
    const episode = { content_type: 'episode' as const, title_key: 'dark', year: 2017, season: 1 };
    await record(client, profileId, started, 100, 6000);
    await record(client, profileId, seen, 10, 6000, true);
    // One episode stored twice: under its TMDB id, and under a raw title key.
    await record(client, profileId, { ...episode, episode: 1, tmdb_id: 70523 }, 3000, 3000, true);
    await record(
      client,
      profileId,
      { ...episode, title_key: 'dark de', year: null, episode: 1 },
      2900,
      3000,
    );

    const ops = [
      bulkOp('mark', { title_key: 'new' }),
      bulkOp('mark', started),
      bulkOp('mark', seen),
      bulkOp('mark', { title_key: 'new' }),
      bulkOp('clear', { ...episode, episode: 1, tmdb_id: 70523 }),
      bulkOp('clear', { ...episode, title_key: 'dark de', year: null, episode: 1 }),
      bulkOp('clear', { title_key: 'never stored' }),
    ];
    expect(
      await rpcData(client, 'watch_state_apply_bulk', { p_profile_id: profileId, p_ops: ops }),
    ).toBe(4);

    const rows = await rowsOf(client, profileId);
    expect(rows.map((r) => [r.title_key, r.watched_at !== null, r.position_seconds])).toEqual([
      ['started', true, 100],
      ['seen', true, 10],
      ['new', true, 0],
    ]);
    expect(
      await rpcData(client, 'watch_state_apply_bulk', { p_profile_id: profileId, p_ops: [] }),
    ).toBe(0);
    // A clear takes every row of the item, also one that reads as seen by its position alone.
    await record(client, profileId, { title_key: 'almost' }, 5900, 6000);
    expect(
      await rpcData(client, 'watch_state_apply_bulk', {
        p_profile_id: profileId,
        p_ops: [bulkOp('clear', { title_key: 'almost' }), bulkOp('clear', seen)],
      }),
    ).toBe(2);
    expect((await rowsOf(client, profileId)).map((r) => r.title_key)).toEqual(['started', 'new']);
  });

  test('a mark of an identity with absent parts twice is one row', async () => {
    const { client, profileId } = await freshProfile(backend, 'watch');
    const identity: Identity = { content_type: 'episode', title_key: 'no season', episode: 2 };
    for (let i = 0; i < 2; i++)
      await rpcData(client, 'watch_state_apply_bulk', {
        p_profile_id: profileId,
        p_ops: [bulkOp('mark', identity)],
      });
    expect(await rowsOf(client, profileId)).toHaveLength(1);
  });

  test.each([
    ['no list', null],
    ['an object instead of a list', { kind: 'mark' }],
    ['an unknown kind', [{ ...bulkOp('mark', { title_key: 'a' }), kind: 'toggle' }]],
    ['an operation without a title key', [{ kind: 'mark', content_type: 'movie' }]],
    ['a year with a fraction', [{ ...bulkOp('mark', { title_key: 'a' }), year: 2017.5 }]],
    ['a year as text', [{ ...bulkOp('mark', { title_key: 'a' }), year: '2017' }]],
    ['a film with an episode', [bulkOp('mark', { title_key: 'a', episode: 1 })]],
    ['a list that is not of objects', [bulkOp('mark', { title_key: 'a' }), 'clear']],
    [
      '1001 operations',
      Array.from({ length: 1001 }, (_, i) => bulkOp('mark', { title_key: `t${i}` })),
    ],
  ])('refuses %s as a whole', async (_, ops) => {
    const { client, profileId } = await freshProfile(backend, 'watch');
    const good = bulkOp('mark', { title_key: 'good' });
    const refused = await client.rpc('watch_state_apply_bulk', {
      p_profile_id: profileId,
      p_ops: Array.isArray(ops) ? [good, ...ops] : ops,
    });
    expect(refused.error?.code).toBe('22023');
    expect(await rowsOf(client, profileId)).toEqual([]);
  });

  test('refuses a profile of another account', async () => {
    const mine = await freshProfile(backend, 'watch');
    const theirs = await freshProfile(backend, 'watch');
    const refused = await mine.client.rpc('watch_state_apply_bulk', {
      p_profile_id: theirs.profileId,
      p_ops: [bulkOp('mark', { title_key: 'x' })],
    });
    expect(refused.error?.code).toBe('SVF01');
    expect(await rowsOf(theirs.client, theirs.profileId)).toEqual([]);
  });
});
