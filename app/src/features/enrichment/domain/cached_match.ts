import type { MatchReason } from './match_outcome.ts';

/** A match the backend's TMDB cache holds for one catalog item. */
export interface CachedMatch {
  readonly itemId: string;
  readonly tmdbId: number;
  /** 1 strongest to 3. */
  readonly confidence: number;
  /** True when the backend has already written the match into the item's catalog row. */
  readonly applied: boolean;
  readonly reason: MatchReason | null;
}
