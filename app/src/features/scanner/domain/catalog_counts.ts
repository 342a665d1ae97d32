import type { CatalogEntry } from './catalog_entry.ts';

/** A catalog's channel rows, film rows and series shells (rows without season and episode). */
export class CatalogCounts {
  constructor(
    readonly channels: number,
    readonly movies: number,
    readonly series: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new CatalogCounts(0, 0, 0);

  /** Episode rows are not counted: a series counts once, by its shell. */
  static of(entries: readonly CatalogEntry[]): CatalogCounts {
    let channels = 0;
    let movies = 0;
    let series = 0;
    for (const entry of entries) {
      if (entry.contentType === 'channel') channels++;
      else if (entry.contentType === 'movie') movies++;
      else if (entry.season === null && entry.episode === null) series++;
    }
    return new CatalogCounts(channels, movies, series);
  }

  equals(other: CatalogCounts): boolean {
    return (
      other.channels === this.channels &&
      other.movies === this.movies &&
      other.series === this.series
    );
  }

  copyWith(change: Partial<Pick<CatalogCounts, 'channels' | 'movies' | 'series'>>): CatalogCounts {
    return new CatalogCounts(
      change.channels ?? this.channels,
      change.movies ?? this.movies,
      change.series ?? this.series,
    );
  }
}
