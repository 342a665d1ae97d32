import type { SupabaseClient } from '@supabase/supabase-js';
import {
  type ChangeStream,
  StreamAlreadyListened,
  type StreamListener,
} from '../base/change_stream.ts';
import { awaitableRealtimeStream } from './awaitable_realtime_stream.ts';

// The change feeds that tell a device to read something again: one row per account in a public
// table, rewritten at every change. Each (re)join of the channel is `subscribed`, every change of
// the account's row `changed`; neither carries data.

export type FeedSignal = 'subscribed' | 'changed';

/** A stream that never says anything. */
export const silentFeed: ChangeStream<never> = {
  listen() {
    return { cancel: async () => {} };
  },
};

/**
 * The signals of `table`'s row of `accountId`, on the channel `channelName`; the channel is
 * removed when the subscription is cancelled. A feed that cannot be opened stays silent.
 */
export function accountFeedSignals(
  client: SupabaseClient,
  channelName: string,
  table: string,
  accountId: string,
): ChangeStream<FeedSignal> {
  return awaitableRealtimeStream(client, () => feedSignals(client, channelName, table, accountId));
}

function feedSignals(
  client: SupabaseClient,
  channelName: string,
  table: string,
  accountId: string,
): ChangeStream<FeedSignal> {
  let listened = false;
  return {
    listen(listener: StreamListener<FeedSignal>) {
      if (listened) throw new StreamAlreadyListened();
      listened = true;
      let open = true;
      const emit = (signal: FeedSignal) => {
        if (open) listener.next?.(signal);
      };
      try {
        client
          .channel(channelName)
          .on(
            'postgres_changes',
            { event: '*', schema: 'public', table, filter: `account_id=eq.${accountId}` },
            () => emit('changed'),
          )
          .subscribe((status) => {
            if (status === 'SUBSCRIBED') emit('subscribed');
          });
      } catch {
        // A feed that cannot be had stays silent.
      }
      return {
        async cancel() {
          // The channel itself is removed by the awaitable stream around this one.
          open = false;
        },
      };
    },
  };
}
