import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';

import { Waiters } from './waiters.ts';

export type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

export interface Subscription {
  channel: RealtimeChannel;
  changes: Change[];
  statuses: string[];
  /** Resolves once `count` changes have arrived in all. */
  waitFor(count: number): Promise<Change[]>;
  /** Resolves once the channel has reported `status` `count` times in all. */
  waitForStatus(status: string, count?: number): Promise<void>;
}

/** A channel on `table` of public, subscribed; rejects when the server refuses it. */
export async function subscribe(
  client: SupabaseClient,
  name: string,
  table: string,
  options: { event?: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; filter?: string } = {},
): Promise<Subscription> {
  const changes: Change[] = [];
  const statuses: string[] = [];
  const waiters = new Waiters();
  const channel = client.channel(name).on(
    'postgres_changes' as never,
    {
      event: options.event ?? '*',
      schema: 'public',
      table,
      ...(options.filter ? { filter: options.filter } : {}),
    },
    (payload: Change) => {
      changes.push(payload);
      waiters.changed();
    },
  );
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      statuses.push(status);
      waiters.changed();
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(error ?? new Error(status));
    });
  });
  return {
    channel,
    changes,
    statuses,
    async waitFor(count) {
      await waiters.until(() => changes.length >= count);
      return changes;
    },
    waitForStatus: (status, count = 1) =>
      waiters.until(() => statuses.filter((s) => s === status).length >= count),
  };
}
