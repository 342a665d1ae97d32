import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';

export type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

export interface Subscription {
  channel: RealtimeChannel;
  changes: Change[];
  statuses: string[];
  /** Resolves once `count` changes have arrived in all. */
  waitFor(count: number, ms?: number): Promise<Change[]>;
}

export async function waitUntil(
  check: () => boolean,
  ms = 10_000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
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
  const channel = client.channel(name).on(
    'postgres_changes' as never,
    {
      event: options.event ?? '*',
      schema: 'public',
      table,
      ...(options.filter ? { filter: options.filter } : {}),
    },
    (payload: Change) => changes.push(payload),
  );
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      statuses.push(status);
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(error ?? new Error(status));
    });
  });
  return {
    channel,
    changes,
    statuses,
    async waitFor(count, ms = 10_000) {
      await waitUntil(
        () => changes.length >= count,
        ms,
        `${count} changes (have ${changes.length})`,
      );
      return changes;
    },
  };
}
