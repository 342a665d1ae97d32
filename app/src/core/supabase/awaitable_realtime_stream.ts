import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import {
  type ChangeStream,
  StreamAlreadyListened,
  type StreamListener,
  type StreamSubscription,
} from '../base/change_stream.ts';
import { devLog } from '../base/dev_log.ts';

// A realtime change stream whose cancel also removes the channels it opened from the realtime
// connection, and completes only once they are gone: the next session must not find them.

/**
 * The same over three functions: the client's current channels, the opener of the wrapped stream
 * (which creates and subscribes its channel) and the removal of one channel.
 */
export function awaitableRealtimeStreamOn<T, C>(
  channels: () => readonly C[],
  open: () => ChangeStream<T>,
  remove: (channel: C) => Promise<unknown>,
): ChangeStream<T> {
  let listened = false;
  return {
    listen(listener: StreamListener<T>): StreamSubscription {
      if (listened) throw new StreamAlreadyListened();
      listened = true;
      // Both snapshots in the same turn as the opening, so only this opener's channel is new.
      const before = new Set(channels());
      const inner = open().listen(listener);
      const created = channels().filter((channel) => !before.has(channel));
      if (created.length === 0)
        devLog(
          'awaitableRealtimeStream: nessun canale nuovo dopo listen, la rimozione del canale non verrà attesa',
        );
      let cancelled: Promise<void> | undefined;
      return {
        cancel() {
          cancelled ??= (async () => {
            await inner.cancel();
            for (const channel of created) {
              try {
                await remove(channel);
              } catch {
                // A channel that fails to go is left to the connection; the others still go.
              }
            }
          })();
          return cancelled;
        },
      };
    },
  };
}

/** A change stream opened on `client` whose cancel waits for its channel's removal. */
export function awaitableRealtimeStream<T>(
  client: SupabaseClient,
  open: (client: SupabaseClient) => ChangeStream<T>,
): ChangeStream<T> {
  return awaitableRealtimeStreamOn<T, RealtimeChannel>(
    () => client.getChannels(),
    () => open(client),
    (channel) => client.removeChannel(channel),
  );
}
