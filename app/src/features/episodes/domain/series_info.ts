import type { EpisodeDraft } from './episode_draft.ts';

/** One parsed answer of the panel's series information: its episodes and the series' TMDB id. */
export class SeriesInfo {
  static readonly empty = new SeriesInfo(null, []);

  constructor(
    /** The series' TMDB id as the panel states it. */
    readonly providerTmdbId: number | null,
    /** Every playable episode in answer order; two may share a season and episode. */
    readonly episodes: readonly EpisodeDraft[],
  ) {
    Object.freeze(this);
  }

  /** Per season, the TMDB ids of its episodes that carry one; seasons without any are absent. */
  get episodeTmdbIdsBySeason(): Map<number, Set<number>> {
    const bySeason = new Map<number, Set<number>>();
    for (const draft of this.episodes) {
      if (draft.tmdbEpisodeId === null) continue;
      const ids = bySeason.get(draft.season) ?? new Set<number>();
      bySeason.set(draft.season, ids);
      ids.add(draft.tmdbEpisodeId);
    }
    return bySeason;
  }

  /** The plain value that crosses to and from a worker. */
  toWire(): SeriesInfoWire {
    return { providerTmdbId: this.providerTmdbId, episodes: this.episodes.map((e) => ({ ...e })) };
  }

  static fromWire(wire: SeriesInfoWire): SeriesInfo {
    return new SeriesInfo(wire.providerTmdbId, wire.episodes);
  }
}

export interface SeriesInfoWire {
  readonly providerTmdbId: number | null;
  readonly episodes: readonly EpisodeDraft[];
}
