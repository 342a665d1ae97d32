/** One playable episode as the panel lists it, before it is written to the catalog. */
export interface EpisodeDraft {
  readonly season: number;
  readonly episode: number;
  /** The episode's stream address; sealed before it is stored. */
  readonly streamUrl: string;
  /** "<height>p" when the panel gives the video height. */
  readonly quality: string | null;
  readonly coverUrl: string | null;
  /** The TMDB id of the episode itself, when the panel gives a positive one. */
  readonly tmdbEpisodeId: number | null;
}
