import type { WatchStateEntry } from './watch_state_entry.ts';

const statuses = ['unseen', 'inProgress', 'seen'] as const;

/** How far a profile got with an item. Readers compare members by their place in this order. */
export type WatchStatus = (typeof statuses)[number];

export const WatchStatus = {
  unseen: 'unseen',
  inProgress: 'inProgress',
  seen: 'seen',
  /** Every member, in order. */
  values: statuses as readonly WatchStatus[],
  /** The member's place in the order: unseen 0, inProgress 1, seen 2. */
  index(status: WatchStatus): number {
    return statuses.indexOf(status);
  },
} as const;

/** The fraction of the duration from which an item counts as watched. */
export const SEEN_FRACTION = 0.9;

/**
 * The one rule every reader of watch state applies: seen when marked watched or played to 90 %
 * of a known duration; in progress from the first second; unseen otherwise.
 */
export function watchStatusOf(entry: WatchStateEntry): WatchStatus {
  if (entry.watchedAt !== null) return 'seen';
  const duration = entry.durationSeconds;
  if (duration !== null && duration > 0 && entry.positionSeconds / duration >= SEEN_FRACTION) {
    return 'seen';
  }
  return entry.positionSeconds >= 1 ? 'inProgress' : 'unseen';
}
