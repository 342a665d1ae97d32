import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerQuery, ownerWithAccount, pairTv } from '../testing/accounts.ts';
import { subscribe } from '../testing/channels.ts';
import { clientFor } from '../testing/clients.ts';
import { feedMarkersSql, writeMarker } from '../testing/feed_markers.ts';
import {
  bulkOp,
  createProfile,
  firstProfileId,
  pinHash,
  recordParams,
  rpcData,
} from '../testing/profiles.ts';

// Account A with two profiles, watch state, a favorite and a marked title, probed from a second
// account's admin, an anonymous television, the public API key as bearer and a television of A
// that was removed. None of them reads, writes or follows anything of A.

type Prober = 'second account' | 'anonymous television' | 'public API key' | 'removed television';
const who: Prober[] = [
  'second account',
  'anonymous television',
  'public API key',
  'removed television',
];
const tables = ['profiles', 'parental_categories', 'watch_state', 'favorites'];

let backend: TestBackend;
let a: { accountId: string; owner: SupabaseClient; main: string; kids: string };
const probers: Record<string, SupabaseClient> = {};

const snapshot = async (): Promise<Record<string, Record<string, unknown>[]>> =>
  Object.fromEntries(
    await Promise.all(
      tables.map(async (table) => [
        table,
        await ownerQuery(
          backend,
          `select * from public.${table} where account_id = $1 order by id`,
          [a.accountId],
        ),
      ]),
    ),
  );

beforeAll(async () => {
  backend = await startTestBackend({
    otpResendSeconds: 0,
    sql: feedMarkersSql,
  });
  const owner = await ownerWithAccount(backend, 'profiles-probe-a@example.com');
  const main = await firstProfileId(backend, owner.accountId);
  const kids = (await createProfile(owner.client, 'Bimbi', true)).id;
  a = { accountId: owner.accountId, owner: owner.client, main, kids };
  await rpcData(owner.client, 'profile_set_pin_hash', {
    p_id: main,
    p_pin_hash: pinHash(),
    p_expected_hash: null,
  });
  await rpcData(owner.client, 'watch_state_record', recordParams(main, { title_key: 'film' }, 10));
  await rpcData(owner.client, 'favorite_set', {
    p_profile_id: main,
    p_content_type: 'movie',
    p_title_key: 'film',
    p_year: null,
    p_tmdb_id: null,
    p_on: true,
  });
  await rpcData(owner.client, 'parental_category_set', { p_group_title: 'XXX', p_marked: true });

  const removed = await pairTv(backend, owner.client);
  await rpcData(owner.client, 'revoke_device', { p_device_id: removed.deviceId });
  probers['removed television'] = removed.tv;
  probers['second account'] = (
    await ownerWithAccount(backend, 'profiles-probe-b@example.com')
  ).client;
  probers['anonymous television'] = await anonymousTv(backend);
  probers['public API key'] = clientFor(backend);
});
afterAll(() => backend?.close());

describe.each(who)('probes from %s', (prober) => {
  test('the tables show nothing of the account and take nothing', async () => {
    const client = probers[prober]!;
    const before = await snapshot();
    for (const table of tables) {
      const read = await client.from(table).select('*');
      expect(read.error, `${table} select`).toBeNull();
      expect(
        (read.data as Record<string, unknown>[]).filter((row) => row.account_id === a.accountId),
        table,
      ).toEqual([]);
      const planted = {
        account_id: a.accountId,
        ...(table === 'profiles' ? { name: 'planted' } : {}),
        ...(table === 'parental_categories' ? { group_title: 'planted' } : {}),
        ...(table === 'watch_state' || table === 'favorites'
          ? { profile_id: a.main, content_type: 'movie', title_key: 'planted' }
          : {}),
      };
      expect((await client.from(table).insert(planted)).error, `${table} insert`).not.toBeNull();
      const update = await client
        .from(table)
        .update({ created_at: new Date(0).toISOString() })
        .eq('account_id', a.accountId);
      expect(update.error, `${table} update`).not.toBeNull();
      const remove = await client.from(table).delete().eq('account_id', a.accountId);
      expect(remove.error, `${table} delete`).not.toBeNull();
    }
    expect(await snapshot()).toEqual(before);
  });

  test('the procedures reach nothing of the account', async () => {
    const client = probers[prober]!;
    const before = await snapshot();
    const outside = prober !== 'second account';
    // A second account works on its own account: what names A's rows finds none of them.
    const calls: [string, Record<string, unknown>, unknown][] = [
      ['profile_update', { p_id: a.main, p_name: 'mine', p_is_kids: true }, null],
      ['profile_delete', { p_id: a.kids }, true],
      ['set_profile_show_anime', { p_profile_id: a.main, p_show: true }, false],
      [
        'profile_set_pin_hash',
        {
          p_id: a.main,
          p_pin_hash: null,
          p_expected_hash: before.profiles!.find((p) => p.id === a.main)!.pin_hash,
        },
        false,
      ],
      ['watch_state_record', recordParams(a.main, { title_key: 'film' }, 999), 'SVF01'],
      [
        'watch_state_apply_bulk',
        { p_profile_id: a.main, p_ops: [bulkOp('clear', { title_key: 'film' })] },
        'SVF01',
      ],
      [
        'favorite_set',
        {
          p_profile_id: a.main,
          p_content_type: 'movie',
          p_title_key: 'film',
          p_year: null,
          p_tmdb_id: null,
          p_on: false,
        },
        'SVF01',
      ],
      ['parental_category_set', { p_group_title: 'XXX', p_marked: false }, true],
      ['parental_category_options', {}, []],
      ['profile_create', { p_name: 'Io', p_is_kids: false }, 'SVF03'],
    ];
    for (const [fn, args, fromSecond] of calls) {
      const { data, error } = await client.rpc(fn, args);
      if (outside) expect(error?.code, fn).toBe('42501');
      else if (typeof fromSecond === 'string' && /^SV/.test(fromSecond))
        expect(error?.code, fn).toBe(fromSecond);
      else expect(data, fn).toEqual(fromSecond);
    }
    expect(await snapshot()).toEqual(before);
  });

  test('the feeds carry nothing of the account', async () => {
    const client = probers[prober]!;
    if (prober === 'removed television') {
      // Its token no longer opens a channel at all.
      await expect(subscribe(client, 'w', 'watch_state')).rejects.toBeDefined();
      return;
    }
    const feeds = [
      await subscribe(client, 'w', 'watch_state', { filter: `profile_id=eq.${a.main}` }),
      await subscribe(client, 'w*', 'watch_state'),
      await subscribe(client, 'f', 'favorites', { filter: `profile_id=eq.${a.main}` }),
      await subscribe(client, 'p', 'profiles', { filter: `account_id=eq.${a.accountId}` }),
      await subscribe(client, 'pc', 'parental_categories'),
    ];
    const markers = await subscribe(client, 'markers', 'feed_markers');
    await rpcData(a.owner, 'watch_state_record', recordParams(a.main, { title_key: prober }, 5));
    await rpcData(a.owner, 'set_profile_show_anime', { p_profile_id: a.main, p_show: true });
    await rpcData(a.owner, 'parental_category_set', { p_group_title: prober, p_marked: true });
    await writeMarker(backend, prober);
    await markers.waitFor(1);
    for (const feed of feeds) expect(feed.changes, feed.channel.topic).toEqual([]);
    for (const sub of [...feeds, markers]) await client.removeChannel(sub.channel);
  });
});
