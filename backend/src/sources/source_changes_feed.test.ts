import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerWithAccount, pairTv } from '../testing/accounts.ts';
import { subscribe } from '../testing/channels.ts';
import { addSource, sealedBlob } from '../testing/sources.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
});
afterAll(() => backend?.close());

test('every change of a Source is one event on the owner’s and the television’s feed, none elsewhere', async () => {
  const owner = await ownerWithAccount(backend, 'feed-owner@example.com');
  const { tv } = await pairTv(backend, owner.client);
  const other = await ownerWithAccount(backend, 'feed-other@example.com');
  const channelOf = (accountId: string) => `source_changes_${accountId}`;
  const filterOf = (accountId: string) => ({ filter: `account_id=eq.${accountId}` });

  const ownerFeed = await subscribe(
    owner.client,
    channelOf(owner.accountId),
    'source_changes',
    filterOf(owner.accountId),
  );
  const tvFeed = await subscribe(
    tv,
    channelOf(owner.accountId),
    'source_changes',
    filterOf(owner.accountId),
  );
  // The other account names the first one in its filter, and follows its own account too.
  const prying = await subscribe(
    other.client,
    'prying',
    'source_changes',
    filterOf(owner.accountId),
  );
  const otherFeed = await subscribe(
    other.client,
    channelOf(other.accountId),
    'source_changes',
    filterOf(other.accountId),
  );

  const source = await addSource(owner.client, owner.accountId, { label: 'Secret label' });
  const newBlob = sealedBlob();
  const steps = [
    () =>
      owner.client.rpc('update_source', {
        p_source_id: source.id,
        p_label: 'Renamed',
        p_credentials: null,
      }),
    () =>
      owner.client.rpc('update_source', {
        p_source_id: source.id,
        p_label: 'Renamed',
        p_credentials: newBlob,
      }),
    () => owner.client.rpc('delete_source', { p_source_id: source.id }),
  ];
  for (const step of steps) expect((await step()).error).toBeNull();

  for (const feed of [ownerFeed, tvFeed]) {
    const changes = await feed.waitFor(4);
    expect(changes.map((c) => [c.eventType, c.new])).toEqual([
      [
        'INSERT',
        {
          account_id: owner.accountId,
          source_id: source.id,
          change: 'insert',
          rev: 1,
          changed_at: expect.any(String),
        },
      ],
      [
        'UPDATE',
        {
          account_id: owner.accountId,
          source_id: source.id,
          change: 'update',
          rev: 2,
          changed_at: expect.any(String),
        },
      ],
      [
        'UPDATE',
        {
          account_id: owner.accountId,
          source_id: source.id,
          change: 'update',
          rev: 3,
          changed_at: expect.any(String),
        },
      ],
      [
        'UPDATE',
        {
          account_id: owner.accountId,
          source_id: source.id,
          change: 'delete',
          rev: 4,
          changed_at: expect.any(String),
        },
      ],
    ]);
    const payloads = JSON.stringify(changes);
    for (const secret of [source.blob.slice(2), newBlob.slice(2), 'Secret label', 'Renamed'])
      expect(payloads).not.toContain(secret);
  }

  // The other account's own change comes after all of the first account's on the same socket:
  // once it is here, anything of the first account would have been here before it.
  await addSource(other.client, other.accountId);
  expect((await otherFeed.waitFor(1)).map((c) => c.new)).toMatchObject([
    { account_id: other.accountId, change: 'insert' },
  ]);
  expect(prying.changes).toEqual([]);
  expect(ownerFeed.changes).toHaveLength(4);
  expect(tvFeed.changes).toHaveLength(4);
});
