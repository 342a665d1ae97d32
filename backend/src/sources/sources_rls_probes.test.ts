import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerQuery, ownerWithAccount, pairTv } from '../testing/accounts.ts';
import { subscribe } from '../testing/channels.ts';
import { clientFor } from '../testing/clients.ts';
import { feedMarkersSql, writeMarker } from '../testing/feed_markers.ts';
import { addSource, sealedBlob } from '../testing/sources.ts';

// Account A with a Source and its feed row, probed from a second account's admin, an anonymous
// television, the public API key as bearer, A's paired television (a member, not an admin) and
// a television of A that was removed. Only the member may read; nobody but A's admin may write.

let backend: TestBackend;
let a: { accountId: string; owner: SupabaseClient; sourceId: string };
const probers: Record<string, SupabaseClient> = {};

type Prober =
  | 'second account'
  | 'anonymous television'
  | 'public API key'
  | 'paired television'
  | 'removed television';
const who: Prober[] = [
  'second account',
  'anonymous television',
  'public API key',
  'paired television',
  'removed television',
];
const readsTheAccount = (p: Prober) => p === 'paired television';

const snapshot = async () => ({
  sources: await ownerQuery(backend, 'select * from public.sources where account_id = $1', [
    a.accountId,
  ]),
  changes: await ownerQuery(backend, 'select * from public.source_changes where account_id = $1', [
    a.accountId,
  ]),
});

beforeAll(async () => {
  // A table everybody may follow: its row, written after the probed change, shows on each
  // prober's socket that the change would have arrived by then.
  backend = await startTestBackend({
    otpResendSeconds: 0,
    sql: feedMarkersSql,
  });
  const owner = await ownerWithAccount(backend, 'sources-probe-a@example.com');
  const source = await addSource(owner.client, owner.accountId);
  a = { accountId: owner.accountId, owner: owner.client, sourceId: source.id };
  probers['paired television'] = (await pairTv(backend, owner.client)).tv;
  const removed = await pairTv(backend, owner.client);
  const revoked = await owner.client.rpc('revoke_device', { p_device_id: removed.deviceId });
  if (revoked.error) throw revoked.error;
  probers['removed television'] = removed.tv;
  const b = await ownerWithAccount(backend, 'sources-probe-b@example.com');
  await addSource(b.client, b.accountId);
  probers['second account'] = b.client;
  probers['anonymous television'] = await anonymousTv(backend);
  probers['public API key'] = clientFor(backend);
});
afterAll(() => backend?.close());

describe.each(who)('probes from %s', (prober) => {
  test('the tables show nothing of the account unless a member asks, and take nothing', async () => {
    const client = probers[prober]!;
    const before = await snapshot();
    const sources = await client.from('sources').select('*');
    expect(sources.error).toBeNull();
    const own = (sources.data ?? []).filter((row) => row.account_id === a.accountId);
    expect(own.map((row) => row.id)).toEqual(readsTheAccount(prober) ? [a.sourceId] : []);
    const changes = await client.from('source_changes').select('*');
    expect(changes.error).toBeNull();
    expect((changes.data ?? []).filter((row) => row.account_id === a.accountId)).toHaveLength(
      readsTheAccount(prober) ? 1 : 0,
    );

    const row = {
      id: randomUUID(),
      account_id: a.accountId,
      kind: 'xtream',
      label: 'planted',
      credentials_encrypted: sealedBlob(),
    };
    expect((await client.from('sources').insert(row)).error, 'insert').not.toBeNull();
    for (const table of ['sources', 'source_changes']) {
      const update = await client.from(table).update({ label: 'x' }).eq('account_id', a.accountId);
      expect(update.error, `${table} update`).not.toBeNull();
      const remove = await client.from(table).delete().eq('account_id', a.accountId);
      expect(remove.error, `${table} delete`).not.toBeNull();
    }
    const planted = await client
      .from('source_changes')
      .insert({ account_id: a.accountId, source_id: a.sourceId, change: 'delete' });
    expect(planted.error, 'source_changes insert').not.toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  test('the procedures refuse with the first check the caller fails', async () => {
    const client = probers[prober]!;
    const before = await snapshot();
    const expected =
      prober === 'public API key' ? '42501' : prober === 'second account' ? 'SVS01' : 'SVA01';
    const calls: [string, Record<string, unknown>][] = [
      ['update_source', { p_source_id: a.sourceId, p_label: 'mine', p_credentials: null }],
      [
        'update_source',
        { p_source_id: a.sourceId, p_label: 'mine', p_credentials: sealedBlob(), p_kind: 'm3u8' },
      ],
      ['delete_source', { p_source_id: a.sourceId }],
    ];
    for (const [fn, args] of calls) {
      const { error } = await client.rpc(fn, args);
      expect(error?.code, fn).toBe(expected);
    }
    // The lease seam is the procedures' own, not the API's.
    const seam = await client.rpc('source_scan_in_progress', { p_source_id: a.sourceId });
    expect(seam.error).not.toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  test('the feed of the account’s changes reaches only a member', async () => {
    const client = probers[prober]!;
    const options = { filter: `account_id=eq.${a.accountId}` };
    if (prober === 'removed television') {
      // Its token no longer opens a channel at all.
      await expect(
        subscribe(client, `source_changes_${a.accountId}`, 'source_changes', options),
      ).rejects.toBeDefined();
      return;
    }
    const feed = await subscribe(
      client,
      `source_changes_${a.accountId}`,
      'source_changes',
      options,
    );
    const unfiltered = await subscribe(client, 'source_changes_all', 'source_changes');
    const markers = await subscribe(client, 'markers', 'feed_markers');
    const renamed = await a.owner.rpc('update_source', {
      p_source_id: a.sourceId,
      p_label: `seen by ${prober}`,
    });
    expect(renamed.error).toBeNull();
    await writeMarker(backend, prober);
    await markers.waitFor(1);
    const expected = readsTheAccount(prober) ? 1 : 0;
    expect(feed.changes).toHaveLength(expected);
    expect(unfiltered.changes).toHaveLength(expected);
    for (const sub of [feed, unfiltered, markers]) await client.removeChannel(sub.channel);
  });
});
