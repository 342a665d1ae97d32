import { ArgumentError } from '@sorvio/crypto';

const contentTypes = ['movie', 'episode'] as const;

/** A film or an episode; each member is its own wire text (`content_type`). */
export type WatchContentType = (typeof contentTypes)[number];

export const WatchContentType = {
  movie: 'movie',
  episode: 'episode',
  /** Every member, in this order. */
  values: contentTypes as readonly WatchContentType[],

  /** Exactly "movie" or "episode"; any other value fails. */
  fromWire(value: unknown): WatchContentType {
    if (value === 'movie' || value === 'episode') return value;
    throw new ArgumentError('value', 'content_type sconosciuto');
  },
} as const;
