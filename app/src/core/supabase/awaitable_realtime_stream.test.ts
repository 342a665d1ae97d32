import { settle } from '@sorvio/providers/testing';
import { createClient } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import type { ChangeStream, StreamListener } from '../base/change_stream.ts';
import { awaitableRealtimeStream, awaitableRealtimeStreamOn } from './awaitable_realtime_stream.ts';

const noNewChannel =
  'awaitableRealtimeStream: nessun canale nuovo dopo listen, la rimozione del canale non verrà attesa';

const { lines: logged } = captureDevLog();

/** A realtime client's channel list with a scripted removal, and a source stream per opener. */
function realtime() {
  const channels: string[] = ['other-feature'];
  const events: string[] = [];
  const pendingRemovals: (() => void)[] = [];
  let failRemoval = false;
  let emit: StreamListener<number> | undefined;
  const opener =
    (channel: string | undefined): (() => ChangeStream<number>) =>
    () => ({
      listen(listener) {
        if (channel) channels.push(channel);
        emit = listener;
        return {
          async cancel() {
            events.push('inner cancelled');
          },
        };
      },
    });
  const remove = (channel: string) =>
    new Promise<void>((resolve, reject) => {
      events.push(`removing ${channel}`);
      pendingRemovals.push(() => {
        channels.splice(channels.indexOf(channel), 1);
        events.push(`removed ${channel}`);
        if (failRemoval) reject(new Error('timed out'));
        else resolve();
      });
    });
  return {
    channels,
    events,
    opener,
    remove,
    emit: () => emit!,
    finishRemovals: () => {
      for (const done of pendingRemovals.splice(0)) done();
    },
    failRemovals: () => {
      failRemoval = true;
    },
  };
}

describe('awaitableRealtimeStreamOn', () => {
  test('cancel removes exactly the new channel and completes only after its removal', async () => {
    const rt = realtime();
    const stream = awaitableRealtimeStreamOn(
      () => [...rt.channels],
      rt.opener('watch_state:p1'),
      rt.remove,
    );
    const subscription = stream.listen({});
    let cancelled = false;
    const cancel = subscription.cancel().then(() => {
      cancelled = true;
    });
    await settle();
    expect(rt.events).toEqual(['inner cancelled', 'removing watch_state:p1']);
    expect(cancelled).toBe(false);
    rt.finishRemovals();
    await cancel;
    expect(rt.channels).toEqual(['other-feature']);
    expect(logged).toEqual([]);
  });

  test('a failed removal does not fail the cancel', async () => {
    const rt = realtime();
    rt.failRemovals();
    const stream = awaitableRealtimeStreamOn(
      () => [...rt.channels],
      rt.opener('favorites:p1'),
      rt.remove,
    );
    const cancel = stream.listen({}).cancel();
    await settle();
    rt.finishRemovals();
    await expect(cancel).resolves.toBeUndefined();
  });

  test('an opener that reuses a channel logs once and the cancel only cancels the source', async () => {
    const rt = realtime();
    const stream = awaitableRealtimeStreamOn(
      () => [...rt.channels],
      rt.opener(undefined),
      rt.remove,
    );
    const subscription = stream.listen({});
    await subscription.cancel();
    expect(logged).toEqual([noNewChannel]);
    expect(rt.events).toEqual(['inner cancelled']);
  });

  test('changes, errors and the end reach the listener', () => {
    const rt = realtime();
    const seen: string[] = [];
    awaitableRealtimeStreamOn(() => [...rt.channels], rt.opener('c'), rt.remove).listen({
      next: (v) => seen.push(`next ${v}`),
      error: (e) => seen.push(`error ${(e as Error).message}`),
      done: () => seen.push('done'),
    });
    rt.emit().next?.(1);
    rt.emit().error?.(new Error('channel error'));
    rt.emit().next?.(2);
    rt.emit().done?.();
    expect(seen).toEqual(['next 1', 'error channel error', 'next 2', 'done']);
  });

  test('a stream is listened to once', () => {
    const rt = realtime();
    const stream = awaitableRealtimeStreamOn(() => [...rt.channels], rt.opener('c'), rt.remove);
    stream.listen({});
    expect(() => stream.listen({})).toThrow('stream già ascoltato');
  });
});

test('on a backend client, cancel drops the channel the opener created', async () => {
  const client = createClient('http://127.0.0.1:9', 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  client.channel('kept');
  const stream = awaitableRealtimeStream<never>(client, (c) => ({
    listen() {
      c.channel('replay_state:p1');
      return { cancel: async () => {} };
    },
  }));
  const subscription = stream.listen({});
  expect(client.getChannels().map((c) => c.topic)).toEqual([
    'realtime:kept',
    'realtime:replay_state:p1',
  ]);
  await subscription.cancel();
  expect(client.getChannels().map((c) => c.topic)).toEqual(['realtime:kept']);
  await client.removeAllChannels();
});
