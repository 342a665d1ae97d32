import type { ContentType } from '../../../core/base/content_type.ts';

// Bringing the catalog's TMDB texts into a new metadata language.

/** How a relocalization run ended. */
export type RelocalizationStatus =
  /** Another run was in progress. */
  | 'busy'
  /** Nothing to do. */
  | 'unchanged'
  | 'completed'
  | 'interrupted';

export interface RelocalizationResult {
  readonly status: RelocalizationStatus;
  /** Rows the backend relocalized from its cache. */
  readonly fromCache: number;
  /** Rows written from TMDB details. */
  readonly fetched: number;
}

/** A matched row whose texts are not in the target language. */
export interface StaleLocalizationItem {
  readonly id: string;
  readonly contentType: Extract<ContentType, 'movie' | 'series'>;
  readonly tmdbId: number;
  readonly groupTitle: string | null;
}

/** The new texts of one row, from its title's TMDB details. */
export interface LocalizedTexts {
  readonly id: string;
  readonly title: string | null;
  readonly overview: string | null;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
}

/** The backend side of relocalization. */
export interface TmdbRelocalizationStore {
  /** Rows relocalized from the backend's cache by one call (at most 200). */
  relocalizeFromCache(language: string): Promise<number>;
  /** Matched rows outside `language`, by id ascending after `afterId`, at most `limit`. */
  staleItems(
    afterId: string | null,
    language: string,
    limit: number,
  ): Promise<StaleLocalizationItem[]>;
  /** Writes the texts in `language`; gives how many rows changed. */
  applyLocalization(texts: readonly LocalizedTexts[], language: string): Promise<number>;
}

/**
 * Which language an account's catalog texts are in on this device, and the target of a run
 * that started and did not complete.
 */
export interface TmdbLanguageMarker {
  /** The stored language, or null when this device holds none for the account. */
  read(accountId: string): Promise<string | null>;
  write(accountId: string, language: string): Promise<void>;
  readPending(accountId: string): Promise<string | null>;
  writePending(accountId: string, language: string): Promise<void>;
  clearPending(accountId: string): Promise<void>;
}
