import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerWithAccount, pairTv } from '../testing/accounts.ts';
import { type Subscription, subscribe } from '../testing/channels.ts';
import { feedMarkersSql, writeMarker } from '../testing/feed_markers.ts';
import {
  bulkOp,
  createProfile,
  firstProfileId,
  recordParams,
  rpcData,
} from '../testing/profiles.ts';

let backend: TestBackend;

beforeAll(async () => {
  // A table everybody may follow: its row, written after the changes under test, shows on each
  // socket that those changes would have arrived by then.
  backend = await startTestBackend({
    otpResendSeconds: 0,
    sql: feedMarkersSql,
  });
});
afterAll(() => backend?.close());

const byProfile = (id: string) => ({ filter: `profile_id=eq.${id}` });
const insertedId = (s: Subscription) => (s.changes[0]!.new as Record<string, unknown>).id;
const shape = (s: Subscription) =>
  s.changes.map((c) => [c.eventType, c.eventType === 'DELETE' ? c.old : c.new]);

test('watch state, favorites and profiles reach the devices of their account, under their profile filter only', async () => {
  const owner = await ownerWithAccount(backend, 'feeds-a@example.com');
  const { tv } = await pairTv(backend, owner.client);
  const main = await firstProfileId(backend, owner.accountId);
  const second = (await createProfile(owner.client, 'Secondo')).id;
  const other = await ownerWithAccount(backend, 'feeds-b@example.com');
  const otherProfile = await firstProfileId(backend, other.accountId);
  const stranger = await anonymousTv(backend);

  const watchMain = await subscribe(owner.client, 'w-main', 'watch_state', byProfile(main));
  const watchSecond = await subscribe(owner.client, 'w-second', 'watch_state', byProfile(second));
  const tvWatchMain = await subscribe(tv, 'w-main', 'watch_state', byProfile(main));
  const favoritesMain = await subscribe(owner.client, 'f-main', 'favorites', byProfile(main));
  const profilesA = await subscribe(owner.client, 'p-a', 'profiles', {
    filter: `account_id=eq.${owner.accountId}`,
  });
  const prying: Subscription[] = [];
  for (const [client, name] of [
    [other.client, 'other account'],
    [stranger, 'anonymous television'],
  ] as [SupabaseClient, string][]) {
    prying.push(await subscribe(client, `${name} w`, 'watch_state', byProfile(main)));
    prying.push(await subscribe(client, `${name} w*`, 'watch_state'));
    prying.push(await subscribe(client, `${name} f`, 'favorites', byProfile(main)));
    prying.push(await subscribe(client, `${name} f*`, 'favorites'));
    prying.push(
      await subscribe(client, `${name} p`, 'profiles', {
        filter: `account_id=eq.${owner.accountId}`,
      }),
    );
    prying.push(await subscribe(client, `${name} pc`, 'parental_categories'));
  }
  const markers = [
    await subscribe(owner.client, 'markers', 'feed_markers'),
    await subscribe(other.client, 'markers', 'feed_markers'),
    await subscribe(stranger, 'markers', 'feed_markers'),
  ];

  const film = { title_key: 'matrix', year: 1999 };
  await rpcData(owner.client, 'watch_state_record', recordParams(main, film, 10));
  await rpcData(tv, 'watch_state_record', recordParams(main, film, 20, 8160));
  await rpcData(owner.client, 'watch_state_record', recordParams(second, film, 30));
  await rpcData(owner.client, 'watch_state_apply_bulk', {
    p_profile_id: main,
    p_ops: [bulkOp('clear', film)],
  });
  const favorite = {
    p_profile_id: main,
    p_content_type: 'series',
    p_title_key: 'dark',
    p_year: 2017,
    p_tmdb_id: null,
  };
  await rpcData(owner.client, 'favorite_set', { ...favorite, p_on: true });
  await rpcData(owner.client, 'favorite_set', { ...favorite, p_on: false });
  const third = (await createProfile(tv, 'Terzo')).id;
  await rpcData(owner.client, 'set_profile_show_anime', { p_profile_id: main, p_show: true });
  await rpcData(owner.client, 'parental_category_set', { p_group_title: 'XXX', p_marked: true });
  // Deleting a profile takes its watch state with it, on the feed too.
  await rpcData(owner.client, 'profile_delete', { p_id: second });
  // The other account's own writes reach it, and only it.
  await rpcData(other.client, 'watch_state_record', recordParams(otherProfile, film, 99));

  const watchRow = {
    profile_id: main,
    title_key: 'matrix',
    content_type: 'movie',
    year: 1999,
    watched_at: null,
  };
  for (const feed of [watchMain, tvWatchMain]) {
    await feed.waitFor(3);
    expect(shape(feed)).toMatchObject([
      ['INSERT', { ...watchRow, position_seconds: 10, duration_seconds: null }],
      ['UPDATE', { ...watchRow, position_seconds: 20, duration_seconds: 8160 }],
      ['DELETE', { id: insertedId(feed), profile_id: main }],
    ]);
  }
  await watchSecond.waitFor(2);
  expect(shape(watchSecond)).toMatchObject([
    ['INSERT', { profile_id: second, position_seconds: 30 }],
    ['DELETE', { profile_id: second }],
  ]);
  await favoritesMain.waitFor(2);
  expect(shape(favoritesMain)).toMatchObject([
    ['INSERT', { profile_id: main, content_type: 'series', title_key: 'dark', year: 2017 }],
    ['DELETE', { id: insertedId(favoritesMain) }],
  ]);
  await profilesA.waitFor(3);
  expect(shape(profilesA)).toMatchObject([
    ['INSERT', { id: third, name: 'Terzo' }],
    ['UPDATE', { id: main, show_anime: true }],
    ['DELETE', { id: second }],
  ]);

  await writeMarker(backend, 'after');
  for (const marker of markers) await marker.waitFor(1);
  for (const feed of prying) {
    const theirs = feed.changes.filter(
      (c) => (c.new as { profile_id?: string }).profile_id === otherProfile,
    );
    expect(
      feed.changes.filter((c) => !theirs.includes(c)),
      feed.channel.topic,
    ).toEqual([]);
  }
  // The other account saw its own row on its unfiltered channel.
  expect(prying[1]!.changes.map((c) => c.new)).toMatchObject([{ profile_id: otherProfile }]);
  // Nor did the account's own channels get anything more, such as the other account's row.
  expect([watchMain, watchSecond, favoritesMain, profilesA].map((f) => f.changes.length)).toEqual([
    3, 2, 2, 3,
  ]);
});
