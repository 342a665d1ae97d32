import type { ContentType } from '../base/content_type.ts';
import type { TmdbResult } from './tmdb_result.ts';

// The enrichment's only door to TMDB. Every operation is one permitted request (the callers take
// a rate-limit token before each), except the English request `details` may add. A channel is
// never looked up; any other content type but a series counts as a film.

export interface TmdbSearchOptions {
  /** The release year (films) or first-air year (series) to narrow the search to. */
  readonly year?: number | null;
}

export interface TmdbClient {
  /** The TMDB language tag texts are requested in ("it-IT"). */
  readonly language: string;

  /** The hits for `query`; a 404 fails like any refusing status. */
  search(
    query: string,
    type: ContentType,
    options?: TmdbSearchOptions,
  ): Promise<readonly TmdbResult[]>;

  /** The title's details in the client's language, completed in English where TMDB lacks them. */
  details(id: number, type: ContentType): Promise<TmdbResult | null>;

  /** The TMDB ids of one season's episodes. */
  seasonEpisodeIds(seriesId: number, season: number): Promise<ReadonlySet<number>>;

  /** Season number to episode count, as TMDB structures the series. */
  seasonEpisodeCounts(seriesId: number): Promise<ReadonlyMap<number, number>>;

  /** Episode number to still path of one season. */
  seasonEpisodeStills(seriesId: number, season: number): Promise<ReadonlyMap<number, string>>;

  /** The file paths of the title's posters. */
  posterPaths(id: number, type: ContentType): Promise<readonly string[]>;

  /** The title's translated and alternative titles. */
  titleVariants(id: number, type: ContentType): Promise<readonly string[]>;
}
