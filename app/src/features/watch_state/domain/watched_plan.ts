import { WatchIdentity } from './watch_identity.ts';
import type { WatchStateEntry } from './watch_state_entry.ts';
import type { WatchStatus } from './watch_status.ts';
import { WatchStatusIndex } from './watch_status_index.ts';
import type { WatchedOp } from './watched_op.ts';

// What a watched toggle sends: the operations for a list of items, and their grouping into the
// bulk calls that carry them.

/** What a season or series button does. */
export type WatchedTarget = 'mark' | 'unmark';

/** `unmark` when there are statuses and every one is `seen`; `mark` otherwise. */
export function bulkTarget(statuses: readonly WatchStatus[]): WatchedTarget {
  return statuses.length > 0 && statuses.every((status) => status === 'seen') ? 'unmark' : 'mark';
}

/** The identity a stored row stands for (an episode row without season or episode gets 0). */
export function identityOfEntry(entry: WatchStateEntry): WatchIdentity {
  return entry.contentType === 'episode'
    ? WatchIdentity.episode(
        entry.titleKey,
        entry.tmdbId,
        entry.year,
        entry.season ?? 0,
        entry.episode ?? 0,
        entry.matchConfidence,
      )
    : WatchIdentity.movie(entry.titleKey, entry.tmdbId, entry.year, entry.matchConfidence);
}

/**
 * The operations that bring `identities` to the asked state, each item once (by `throttleKey`).
 * Marking sends only the items not yet seen; clearing sends one operation for every stored row
 * of an item, whether stored under its TMDB id or its title key and year, each row once across
 * the whole request.
 */
export function planWatchedOps(
  entries: readonly WatchStateEntry[],
  identities: Iterable<WatchIdentity>,
  markSeen: boolean,
): WatchedOp[] {
  const index = WatchStatusIndex.of(entries);
  const ops: WatchedOp[] = [];
  const handled = new Set<string>();
  const cleared = new Set<string>();
  for (const identity of identities) {
    const key = WatchIdentity.throttleKey(identity);
    if (handled.has(key)) continue;
    handled.add(key);
    if (markSeen) {
      if (index.statusOf(identity) !== 'seen') ops.push({ kind: 'markSeen', identity, key });
      continue;
    }
    for (const entry of index.matching(identity)) {
      const stored = identityOfEntry(entry);
      const storedKey = WatchIdentity.throttleKey(stored);
      if (cleared.has(storedKey)) continue;
      cleared.add(storedKey);
      ops.push({ kind: 'clear', identity: stored, key });
    }
  }
  return ops;
}

/**
 * The operations in chunks of at most `chunkSize`, never splitting the operations of one asked
 * item (a larger group is a chunk of its own). Groups keep the order of their first operation.
 */
export function chunkOpsByIdentity(ops: readonly WatchedOp[], chunkSize: number): WatchedOp[][] {
  const groups = new Map<string, WatchedOp[]>();
  for (const op of ops) {
    const group = groups.get(op.key);
    if (group === undefined) groups.set(op.key, [op]);
    else group.push(op);
  }
  const chunks: WatchedOp[][] = [];
  let current: WatchedOp[] = [];
  for (const group of groups.values()) {
    if (current.length > 0 && current.length + group.length > chunkSize) {
      chunks.push(current);
      current = [];
    }
    current.push(...group);
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}
