import type { SupabaseClient } from '@supabase/supabase-js';
import type { ChangeStream } from '../../../core/base/change_stream.ts';
import { mapChangeStream } from '../../../core/base/map_change_stream.ts';
import { awaitableRealtimeStream } from '../../../core/supabase/awaitable_realtime_stream.ts';
import { realtimeTableStream } from '../../../core/supabase/realtime_table_stream.ts';
import type { WatchStateEntry } from '../domain/watch_state_entry.ts';
import type {
  WatchProgressRecord,
  WatchStateRepository,
} from '../domain/watch_state_repository.ts';
import { type WatchedOp, WatchedOpKind } from '../domain/watched_op.ts';
import { WatchRowParseCache } from './watch_state_row.ts';

/** A bulk call whose answer is not the number of applied operations. */
export class WatchStateBulkNotConfirmed extends Error {
  override readonly name = 'WatchStateBulkNotConfirmed';

  constructor(readonly answer: unknown) {
    super('watch_state_apply_bulk: risposta non numerica');
  }
}

/** The parameters of `watch_state_record`. */
export function watchStateRecordParams(record: WatchProgressRecord): Record<string, unknown> {
  const { identity } = record;
  return {
    p_profile_id: record.profileId,
    p_content_type: identity.contentType,
    p_title_key: identity.titleKey,
    p_year: identity.year,
    p_season: identity.season,
    p_episode: identity.episode,
    p_tmdb_id: identity.tmdbId,
    p_match_confidence: identity.matchConfidence,
    p_position_seconds: record.positionSeconds,
    p_duration_seconds: record.durationSeconds,
    // The backend stamps the report itself.
    p_event_at: null,
    p_mark_seen: record.markSeen,
  };
}

/** The parameters of `watch_state_apply_bulk`: one operation map per op, in order. */
export function watchStateBulkParams(
  ops: readonly WatchedOp[],
  profileId: string,
): Record<string, unknown> {
  return {
    p_profile_id: profileId,
    p_ops: ops.map(({ kind, identity }) => ({
      kind: WatchedOpKind.wire(kind),
      content_type: identity.contentType,
      title_key: identity.titleKey,
      year: identity.year,
      season: identity.season,
      episode: identity.episode,
      tmdb_id: identity.tmdbId,
      match_confidence: identity.matchConfidence,
    })),
  };
}

export class SupabaseWatchStateRepository implements WatchStateRepository {
  readonly #client: SupabaseClient;

  constructor(client: SupabaseClient) {
    this.#client = client;
  }

  watch(profileId: string): ChangeStream<readonly WatchStateEntry[]> {
    const cache = new WatchRowParseCache();
    return mapChangeStream(
      awaitableRealtimeStream(this.#client, (client) =>
        realtimeTableStream(client, {
          table: 'watch_state',
          primaryKey: ['id'],
          column: 'profile_id',
          value: profileId,
        }),
      ),
      (rows) => cache.parse(rows),
    );
  }

  async record(record: WatchProgressRecord): Promise<void> {
    const { error } = await this.#client.rpc('watch_state_record', watchStateRecordParams(record));
    if (error) throw error;
  }

  async applyBulk(ops: readonly WatchedOp[], profileId: string): Promise<number> {
    const { data, error } = await this.#client.rpc(
      'watch_state_apply_bulk',
      watchStateBulkParams(ops, profileId),
    );
    if (error) throw error;
    if (typeof data !== 'number' || !Number.isFinite(data))
      throw new WatchStateBulkNotConfirmed(data);
    return Math.trunc(data);
  }
}
