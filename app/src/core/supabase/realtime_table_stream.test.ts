import { expect, test } from 'vitest';
import { firstProfileId, recordParams, rpcData } from '../../../../backend/src/testing/profiles.ts';
import { authBackendForFile } from '../../testing/auth_backend.ts';
import { ValueQueue } from '../../testing/value_queue.ts';
import { awaitableRealtimeStream } from './awaitable_realtime_stream.ts';
import { realtimeTableStream, type TableRow } from './realtime_table_stream.ts';

// A profile's `watch_state` rows as whole lists, on the real backend and its feed.

const auth = authBackendForFile();

let owners = 0;

async function followed() {
  const device = await auth.accountOwner(`rows-${++owners}@example.com`);
  const profileId = await firstProfileId(auth.backend, device.gateway.currentSession!.accountId!);
  const lists = new ValueQueue<readonly TableRow[]>();
  const errors: unknown[] = [];
  const open = () =>
    awaitableRealtimeStream(device.client, (client) =>
      realtimeTableStream(client, {
        table: 'watch_state',
        primaryKey: ['id'],
        column: 'profile_id',
        value: profileId,
      }),
    ).listen({ next: (list) => lists.push(list), error: (error) => errors.push(error) });
  const record = (titleKey: string, position: number) =>
    rpcData(
      device.client,
      'watch_state_record',
      recordParams(profileId, { title_key: titleKey }, position),
    );
  const clear = (titleKey: string) =>
    rpcData(device.client, 'watch_state_apply_bulk', {
      p_profile_id: profileId,
      p_ops: [
        {
          kind: 'clear',
          content_type: 'movie',
          title_key: titleKey,
          year: null,
          season: null,
          episode: null,
          tmdb_id: null,
          match_confidence: null,
        },
      ],
    });
  const titles = (list: readonly TableRow[]) =>
    list.map((row) => `${row.title_key}@${row.position_seconds}`);
  return { device, profileId, lists, errors, open, record, clear, titles };
}

test('the rows are read when the channel is ready, then every change sends the whole list again', async () => {
  const { device, lists, errors, open, record, clear, titles } = await followed();
  await record('alien', 10);
  const subscription = open();
  expect(titles(await lists.next())).toEqual(['alien@10']);
  await record('blade runner', 5);
  expect(titles(await lists.next())).toEqual(['alien@10', 'blade runner@5']);
  await record('alien', 30);
  expect(titles(await lists.next())).toEqual(['alien@30', 'blade runner@5']);
  await clear('alien');
  expect(titles(await lists.next())).toEqual(['blade runner@5']);
  expect(errors).toEqual([]);

  expect(device.client.getChannels()).toHaveLength(1);
  await subscription.cancel();
  expect(device.client.getChannels()).toHaveLength(0);
});

test('changes that come while the rows are being read are applied on top of the answer', async () => {
  const { device, profileId, lists, open, record, clear, titles } = await followed();
  await record('alien', 10);
  await record('brazil', 20);
  // A second channel of the same connection tells when the changes have reached the device.
  const spied = new ValueQueue<string>();
  const ready = new ValueQueue<string>();
  device.client
    .channel('spy')
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'watch_state', filter: `profile_id=eq.${profileId}` },
      (change) => spied.push(String((change.new as TableRow).title_key ?? 'deleted')),
    )
    .subscribe((status) => ready.push(status));
  expect(await ready.next()).toBe('SUBSCRIBED');

  const read = device.holdAnswerOfNext('/rest/v1/watch_state');
  const subscription = open();
  await read.arrived;
  await record('alien', 40);
  await clear('brazil');
  await record('marker', 1);
  for (const expected of ['alien', 'deleted', 'marker']) expect(await spied.next()).toBe(expected);
  read.release();
  expect(titles(await lists.next()).sort()).toEqual(['alien@40', 'marker@1']);
  await record('alien', 41);
  expect(titles(await lists.next()).sort()).toEqual(['alien@41', 'marker@1']);
  await subscription.cancel();
});
