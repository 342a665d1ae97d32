import { type FieldValue, frozenList, ValueObject } from '../../../core/base/value_equality.ts';

export interface PlayerContentMetaFields {
  /** The title's year, or its year span for a series. */
  readonly yearSpan?: string | null;
  /** The TMDB vote average. */
  readonly rating?: number | null;
  readonly genres?: readonly string[];
  readonly season?: number | null;
  readonly episode?: number | null;
  readonly episodeTitle?: string | null;
  readonly airDate?: Date | null;
}

/** What the player's chrome shows of a title: films fill the first three fields, episodes all. */
export class PlayerContentMeta extends ValueObject {
  readonly yearSpan: string | null;
  readonly rating: number | null;
  readonly genres: readonly string[];
  readonly season: number | null;
  readonly episode: number | null;
  readonly episodeTitle: string | null;
  readonly airDate: Date | null;

  constructor(fields: PlayerContentMetaFields = {}) {
    super();
    this.yearSpan = fields.yearSpan ?? null;
    this.rating = fields.rating ?? null;
    this.genres = frozenList(fields.genres);
    this.season = fields.season ?? null;
    this.episode = fields.episode ?? null;
    this.episodeTitle = fields.episodeTitle ?? null;
    this.airDate = fields.airDate ? new Date(fields.airDate.getTime()) : null;
    Object.freeze(this);
  }

  protected fields(): readonly FieldValue[] {
    return [
      this.yearSpan,
      this.rating,
      this.genres,
      this.season,
      this.episode,
      this.episodeTitle,
      this.airDate === null ? null : this.airDate.getTime(),
    ];
  }
}
