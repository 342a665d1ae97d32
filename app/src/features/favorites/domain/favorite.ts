import { ArgumentError } from '@sorvio/crypto';
import type { ContentType } from '../../../core/base/content_type.ts';

// A profile's favorite films and series, and how a title is found among them: by its TMDB id
// when it has one, else (or when no favorite carries that id) by its title key and year.

const contentTypes = ['movie', 'series'] as const;

export type FavoriteContentType = (typeof contentTypes)[number];

export const FavoriteContentType = {
  movie: 'movie',
  series: 'series',
  values: contentTypes as readonly FavoriteContentType[],

  /** Exactly "movie" or "series"; any other value fails. */
  fromWire(value: unknown): FavoriteContentType {
    if (value === 'movie' || value === 'series') return value;
    throw new ArgumentError('value', 'content_type sconosciuto');
  },
} as const;

/** A title as a favorite: a plain value, equal to another when all four fields are. */
export interface FavoriteIdentity {
  readonly contentType: FavoriteContentType;
  readonly titleKey: string;
  readonly year: number | null;
  readonly tmdbId: number | null;
}

export const FavoriteIdentity = {
  of(
    contentType: FavoriteContentType,
    titleKey: string,
    year: number | null,
    tmdbId: number | null,
  ): FavoriteIdentity {
    return Object.freeze({ contentType, titleKey, year, tmdbId });
  },

  equals(a: FavoriteIdentity, b: FavoriteIdentity): boolean {
    return (
      a.contentType === b.contentType &&
      a.titleKey === b.titleKey &&
      a.year === b.year &&
      a.tmdbId === b.tmdbId
    );
  },

  /** A text equal for equal identities, for keying maps. */
  key(identity: FavoriteIdentity): string {
    return JSON.stringify([
      identity.contentType,
      identity.tmdbId,
      identity.year,
      identity.titleKey,
    ]);
  },
} as const;

/** One `favorites` row as read back. */
export interface FavoriteEntry {
  readonly id: string;
  readonly contentType: FavoriteContentType;
  readonly titleKey: string;
  readonly year: number | null;
  readonly tmdbId: number | null;
  readonly createdAt: Date;
}

/** What a toggle did, for its toast. */
export type FavoriteToggleOutcome = 'added' | 'removed' | 'failed';

/** The fields of a title detail that make its favorite identity. */
export interface FavoriteTitle {
  readonly contentType: ContentType;
  readonly titleKey: string;
  readonly year: number | null;
  readonly tmdbId: number | null;
}

/** The favorite identity of a film or series; none for a channel. */
export function favoriteIdentityFromTitle(detail: FavoriteTitle): FavoriteIdentity | null {
  if (detail.contentType === 'channel') return null;
  return FavoriteIdentity.of(detail.contentType, detail.titleKey, detail.year, detail.tmdbId);
}

/** Whether `identity` is among `entries`: by TMDB id first, then by title key and year. */
export function isFavorite(entries: Iterable<FavoriteEntry>, identity: FavoriteIdentity): boolean {
  const list = [...entries];
  if (identity.tmdbId !== null) {
    const byTmdb = list.some(
      (entry) => entry.contentType === identity.contentType && entry.tmdbId === identity.tmdbId,
    );
    if (byTmdb) return true;
  }
  return list.some(
    (entry) =>
      entry.contentType === identity.contentType &&
      entry.titleKey === identity.titleKey &&
      entry.year === identity.year,
  );
}
