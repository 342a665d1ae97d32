import type { WatchIdentity } from './watch_identity.ts';

/** What one operation of a bulk watched change does to its row. */
export type WatchedOpKind = 'markSeen' | 'clear';

export const WatchedOpKind = {
  markSeen: 'markSeen',
  clear: 'clear',
  /** "mark" or "clear": the operation's `kind` on the wire. */
  wire(kind: WatchedOpKind): 'mark' | 'clear' {
    return kind === 'markSeen' ? 'mark' : 'clear';
  },
} as const;

/** One operation of a bulk watched change. */
export interface WatchedOp {
  readonly kind: WatchedOpKind;
  /** The row to mark or clear. */
  readonly identity: WatchIdentity;
  /**
   * The `throttleKey` of the item the user asked to change: a clear of a row stored under the
   * item's title key still belongs to the item asked for under its TMDB id.
   */
  readonly key: string;
}
