import type { ChangeStream } from '../../../core/base/change_stream.ts';
import type { WatchIdentity } from './watch_identity.ts';
import type { WatchStateEntry } from './watch_state_entry.ts';
import type { WatchedOp } from './watched_op.ts';

export interface WatchProgressRecord {
  readonly profileId: string;
  readonly identity: WatchIdentity;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  /** True to mark the item watched as well. */
  readonly markSeen: boolean;
}

/** The backend's watch state of a profile: one feed and two writes. */
export interface WatchStateRepository {
  /**
   * The profile's whole row list, again at every change. Cancelling the subscription removes
   * its realtime channel, and completes once it is gone.
   */
  watch(profileId: string): ChangeStream<readonly WatchStateEntry[]>;
  /** Stores a position (and duration); backend errors reach the caller unchanged. */
  record(record: WatchProgressRecord): Promise<void>;
  /** Marks and clears in one call, all or none; answers the backend's count. */
  applyBulk(ops: readonly WatchedOp[], profileId: string): Promise<number>;
}
