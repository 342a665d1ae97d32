import {
  genreIdsField,
  integerList,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  numberField,
  parseJson,
  stringField,
  yearField,
} from './tmdb_fields.ts';
import { TmdbResult } from './tmdb_result.ts';

// The two readers of `TmdbResult`: a search answer's hits and a details answer. Both degrade: an
// answer that is not what was asked for gives nothing, never a failure.

function resultOf(
  object: JsonObject,
  isSeries: boolean,
  language: string,
  genreIds: readonly number[],
): TmdbResult | null {
  if (!isJsonInteger(object.id)) return null;
  const title = stringField(isSeries ? object.name : object.title);
  if (title === null) return null;
  return new TmdbResult({
    id: object.id,
    title,
    year: yearField(isSeries ? object.first_air_date : object.release_date),
    posterPath: stringField(object.poster_path),
    backdropPath: stringField(object.backdrop_path),
    overview: stringField(object.overview),
    voteAverage: numberField(object.vote_average),
    genreIds,
    originalLanguage: stringField(object.original_language),
    originalTitle: stringField(isSeries ? object.original_name : object.original_title),
    language,
  });
}

export const TmdbResponse = Object.freeze({
  /**
   * The hits of a search answer ("results"), in order: each object with an integer "id" and a
   * non-blank title; nothing for a body that is not such an answer.
   */
  parse(body: string, isSeries: boolean, language: string): readonly TmdbResult[] {
    const json = parseJson(body);
    if (!isJsonObject(json) || !Array.isArray(json.results)) return Object.freeze([]);
    const results: TmdbResult[] = [];
    for (const element of json.results) {
      if (!isJsonObject(element)) continue;
      const result = resultOf(element, isSeries, language, integerList(element.genre_ids));
      if (result !== null) results.push(result);
    }
    return Object.freeze(results);
  },
});

export const TmdbDetails = Object.freeze({
  /** The title a details answer describes, or null when the body is not such an answer. */
  parse(body: string, isSeries: boolean, language: string): TmdbResult | null {
    const json = parseJson(body);
    if (!isJsonObject(json)) return null;
    return resultOf(json, isSeries, language, genreIdsField(json.genres));
  },
});
