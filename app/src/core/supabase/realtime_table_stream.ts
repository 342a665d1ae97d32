import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import {
  type ChangeStream,
  StreamAlreadyListened,
  type StreamListener,
  type StreamSubscription,
} from '../base/change_stream.ts';
import { runWithinLimit } from '../base/within_limit.ts';

// A table's rows under one equality filter, as a stream of whole lists: the rows are read when the
// channel is ready (and again whenever it is ready anew after a reconnection, since changes made
// meanwhile never arrive), then every change event is applied to that list and the list is sent
// again. Events that arrive while a read runs are applied on top of its answer, so a change made
// while the read was under way is not lost to it.

export type TableRow = Readonly<Record<string, unknown>>;

export interface RealtimeTableQuery {
  /** A table of the "public" schema. */
  readonly table: string;
  /** The columns that identify a row; change events are matched to rows by them. */
  readonly primaryKey: readonly string[];
  /** The one equality filter: only rows whose `column` equals `value`. */
  readonly column: string;
  readonly value: string;
}

/** The time limit of each read of the rows. */
export const REALTIME_TABLE_READ_LIMIT_MS = 15_000;

/** The channel could not be joined, or the connection failed it. */
export class RealtimeChannelError extends Error {
  override readonly name = 'RealtimeChannelError';

  constructor(
    readonly table: string,
    readonly status: string,
    override readonly cause?: unknown,
  ) {
    super(`canale realtime di ${table}: ${status}`);
  }
}

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

// Each stream has a channel of its own: the client hands out an existing channel of the same
// name, and a store's next feed opens before its previous channel is gone.
let channelCount = 0;

/**
 * The rows of `query.table` whose `query.column` equals `query.value`, again after every change.
 * A channel failure is an error of the stream (the client rejoins by itself, and the next ready
 * channel brings a fresh list); the server closing the channel ends the stream. Cancelling stops
 * the events but leaves the channel on the client: open this through `awaitableRealtimeStream`,
 * whose cancel removes it and waits for that.
 */
export function realtimeTableStream(
  client: SupabaseClient,
  query: RealtimeTableQuery,
): ChangeStream<readonly TableRow[]> {
  let listened = false;
  return {
    listen(listener: StreamListener<readonly TableRow[]>): StreamSubscription {
      if (listened) throw new StreamAlreadyListened();
      listened = true;
      let open = true;
      const rowKey = (row: TableRow | undefined): string | null => {
        if (!row) return null;
        const parts = query.primaryKey.map((column) => row[column]);
        return parts.some((part) => part === undefined || part === null)
          ? null
          : JSON.stringify(parts);
      };
      // Insertion order is kept: read rows first, then rows inserted later.
      let rows: Map<string, TableRow> | null = null;
      let held: Change[] = [];
      let reads = 0;
      let reading = false;

      const emit = () => {
        if (open && rows !== null) listener.next?.(Object.freeze([...rows.values()]));
      };
      const apply = (change: Change) => {
        if (rows === null) return;
        if (change.eventType === 'DELETE') {
          const key = rowKey(change.old as TableRow);
          if (key !== null) rows.delete(key);
          return;
        }
        const row = change.new as TableRow;
        const key = rowKey(row);
        if (key === null) return;
        // A row that an update moved out of the filter leaves the list.
        const filtered = row[query.column];
        if (filtered !== undefined && String(filtered) !== query.value) rows.delete(key);
        else rows.set(key, row);
      };
      const read = async () => {
        const mine = ++reads;
        reading = true;
        held = [];
        try {
          const found = await runWithinLimit(
            async (signal) => {
              const { data, error } = await client
                .from(query.table)
                .select('*')
                .eq(query.column, query.value)
                .order(query.primaryKey[0]!)
                .abortSignal(signal);
              if (error) throw error;
              return (data ?? []) as TableRow[];
            },
            REALTIME_TABLE_READ_LIMIT_MS,
            `lettura di ${query.table}`,
          );
          if (!open || mine !== reads) return;
          const fresh = new Map<string, TableRow>();
          for (const row of found) {
            const key = rowKey(row);
            if (key !== null) fresh.set(key, row);
          }
          rows = fresh;
          for (const change of held) apply(change);
          emit();
        } catch (error) {
          if (open && mine === reads) listener.error?.(error);
        } finally {
          if (mine === reads) {
            reading = false;
            held = [];
          }
        }
      };

      try {
        channelCount += 1;
        client
          .channel(`${query.table}:${query.value}:${channelCount}`)
          .on(
            'postgres_changes',
            {
              event: '*',
              schema: 'public',
              table: query.table,
              filter: `${query.column}=eq.${query.value}`,
            },
            (change: Change) => {
              if (!open) return;
              // A change that comes while the rows are read is applied on top of the answer;
              // without any list yet, the next read takes it in.
              if (reading) held.push(change);
              else if (rows !== null) {
                apply(change);
                emit();
              }
            },
          )
          .subscribe((status, error) => {
            if (!open) return;
            if (status === 'SUBSCRIBED') void read();
            else if (status === 'CLOSED') {
              open = false;
              listener.done?.();
            } else listener.error?.(new RealtimeChannelError(query.table, status, error));
          });
      } catch (error) {
        queueMicrotask(() => {
          if (open) listener.error?.(error);
        });
      }
      return {
        async cancel() {
          open = false;
        },
      };
    },
  };
}
