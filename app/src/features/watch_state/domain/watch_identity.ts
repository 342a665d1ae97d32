import type { WatchContentType } from './watch_content_type.ts';

// What identifies one watchable item apart from any catalog row: a film, or one episode of a
// series, by its title key and year or by its TMDB id. Absent parts are null, so two identities
// built from the same facts are equal as plain values (and key provider families alike).

export interface WatchIdentity {
  readonly contentType: WatchContentType;
  /** The catalog title key of the film or of the series. */
  readonly titleKey: string;
  readonly year: number | null;
  /** TMDB id of the film or of the series, never of the episode. */
  readonly tmdbId: number | null;
  /** Carried to the backend unchanged; absent unless rebuilt from a stored row. */
  readonly matchConfidence: number | null;
  /** Absent for films. */
  readonly season: number | null;
  /** Absent for films. */
  readonly episode: number | null;
}

function frozen(identity: WatchIdentity): WatchIdentity {
  return Object.freeze({ ...identity });
}

function part(value: number | null): string {
  return value === null ? 'null' : String(value);
}

export const WatchIdentity = {
  movie(
    titleKey: string,
    tmdbId: number | null,
    year: number | null,
    matchConfidence: number | null = null,
  ): WatchIdentity {
    return frozen({
      contentType: 'movie',
      titleKey,
      year,
      tmdbId,
      matchConfidence,
      season: null,
      episode: null,
    });
  },

  episode(
    titleKey: string,
    tmdbId: number | null,
    year: number | null,
    season: number | null,
    episode: number | null,
    matchConfidence: number | null = null,
  ): WatchIdentity {
    return frozen({
      contentType: 'episode',
      titleKey,
      year,
      tmdbId,
      matchConfidence,
      season,
      episode,
    });
  },

  /** All seven fields equal (match confidence included). */
  equals(a: WatchIdentity, b: WatchIdentity): boolean {
    return (
      a.contentType === b.contentType &&
      a.titleKey === b.titleKey &&
      a.year === b.year &&
      a.tmdbId === b.tmdbId &&
      a.matchConfidence === b.matchConfidence &&
      a.season === b.season &&
      a.episode === b.episode
    );
  },

  /**
   * The item's text key: "movie|tmdb:603|s:null|e:null", "episode|raw:dark|y:2017|s:1|e:3". Progress
   * writes, watched overrides and other groupings of identities are keyed by it; the match
   * confidence takes no part.
   */
  throttleKey(identity: WatchIdentity): string {
    const title =
      identity.tmdbId !== null
        ? `tmdb:${identity.tmdbId}`
        : `raw:${identity.titleKey}|y:${part(identity.year)}`;
    return `${identity.contentType}|${title}|s:${part(identity.season)}|e:${part(identity.episode)}`;
  },

  /** The same identity without season and episode: the key of per-series settings. */
  seriesKey(identity: WatchIdentity): WatchIdentity {
    return frozen({ ...identity, season: null, episode: null });
  },
} as const;
