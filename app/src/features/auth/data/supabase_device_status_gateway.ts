import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import {
  type ChangeStream,
  StreamAlreadyListened,
  type StreamListener,
  type StreamSubscription,
} from '../../../core/base/change_stream.ts';
import { CoalescedRecheck } from '../../../core/base/coalesced_recheck.ts';
import { type DeviceStatus, deviceStatusOf } from '../domain/device_status.ts';
import type { DeviceStatusGateway } from '../domain/device_status_gateway.ts';

/** The realtime channel that follows the device rows of the user `uid`. */
export function deviceRevocationChannelName(uid: string): string {
  return `device_revocation_${uid}`;
}

/**
 * The device status over the backend's `device_status` and the change feed of `devices`. The
 * client is asked for at every call, so a new backend client after a restart is used at once.
 */
export class SupabaseDeviceStatusGateway implements DeviceStatusGateway {
  readonly #client: () => SupabaseClient;

  constructor(client: () => SupabaseClient) {
    this.#client = client;
  }

  async fetch(): Promise<DeviceStatus> {
    const { data, error } = await this.#client().rpc('device_status');
    if (error) throw error;
    return deviceStatusOf(data);
  }

  /**
   * Re-checks the status when the channel is ready and at every change of the user's device rows
   * (a burst makes one more check, not one each), and tells each check that answers revoked.
   */
  revocations(uid: string): ChangeStream<void> {
    let listened = false;
    return {
      listen: (listener: StreamListener<void>): StreamSubscription => {
        if (listened) throw new StreamAlreadyListened();
        listened = true;
        let open = true;
        const recheck = new CoalescedRecheck(async () => {
          const status = await this.fetch();
          if (status === 'revoked' && open) listener.next?.();
        });
        let client: SupabaseClient | null = null;
        let channel: RealtimeChannel | null = null;
        try {
          client = this.#client();
          channel = client
            .channel(deviceRevocationChannelName(uid))
            .on(
              'postgres_changes',
              { event: 'UPDATE', schema: 'public', table: 'devices', filter: `uid=eq.${uid}` },
              () => recheck.request(),
            )
            .subscribe((status) => {
              if (status === 'SUBSCRIBED') recheck.request();
            });
        } catch {
          // Without its channel the stream stays silent; the gate's poll still runs.
        }
        let cancelled: Promise<void> | undefined;
        return {
          cancel() {
            cancelled ??= (async () => {
              open = false;
              recheck.close();
              if (client && channel) {
                try {
                  await client.removeChannel(channel);
                } catch {
                  // The connection keeps a channel it failed to drop; nothing reaches us any more.
                }
              }
            })();
            return cancelled;
          },
        };
      },
    };
  }
}
