// One TMDB search hit or one details answer, as the client reads it. Immutable.

export interface TmdbResultFields {
  /** TMDB id of the film or series. */
  readonly id: number;
  /** The localized title ("title" of a film, "name" of a series), trimmed, never empty. */
  readonly title: string;
  /** The first four characters of the release or first-air date, as a number. */
  readonly year: number | null;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly overview: string | null;
  readonly voteAverage: number | null;
  /** TMDB genre ids in answer order. */
  readonly genreIds: readonly number[];
  /** ISO 639-1 code of the original language. */
  readonly originalLanguage: string | null;
  readonly originalTitle: string | null;
  /** The language tag the texts were requested in. */
  readonly language: string;
}

export class TmdbResult implements TmdbResultFields {
  readonly id: number;
  readonly title: string;
  readonly year: number | null;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly overview: string | null;
  readonly voteAverage: number | null;
  readonly genreIds: readonly number[];
  readonly originalLanguage: string | null;
  readonly originalTitle: string | null;
  readonly language: string;

  constructor(fields: TmdbResultFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.year = fields.year;
    this.posterPath = fields.posterPath;
    this.backdropPath = fields.backdropPath;
    this.overview = fields.overview;
    this.voteAverage = fields.voteAverage;
    this.genreIds = Object.freeze([...fields.genreIds]);
    this.originalLanguage = fields.originalLanguage;
    this.originalTitle = fields.originalTitle;
    this.language = fields.language;
    Object.freeze(this);
  }

  /**
   * A copy in which each given text replaces the old one; everything else, the language
   * included, stays.
   */
  withFallbackTexts(texts: { readonly title?: string; readonly overview?: string }): TmdbResult {
    return new TmdbResult({
      ...this,
      title: texts.title ?? this.title,
      overview: texts.overview ?? this.overview,
    });
  }
}
