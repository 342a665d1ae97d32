/** One episode of a season as the detail page and the player show it. */
export interface EpisodeRow {
  readonly season: number;
  readonly episode: number;
  /** Catalog item id; absent when the catalog has no row for the episode. */
  readonly id: string | null;
  /** TMDB episode name, trimmed; absent when blank. */
  readonly name: string | null;
  readonly overview: string | null;
  /** TMDB still path. */
  readonly stillPath: string | null;
  /** The provider's episode image. */
  readonly coverUrl: string | null;
  readonly runtimeMinutes: number | null;
  /** Stream variants of the catalog episode; 0 without one. */
  readonly variantCount: number;
  /** Nothing to play although the episode should be playable. */
  readonly missing: boolean;
  /** Nothing to play and the episode has not aired. */
  readonly upcoming: boolean;
  readonly airDate: Date | null;
}

export function isPlayableEpisode(row: EpisodeRow): boolean {
  return !row.missing && !row.upcoming && row.variantCount > 0;
}
