import type { ContentType } from '../base/content_type.ts';
import type { TmdbClient, TmdbSearchOptions } from './tmdb_client.ts';
import { mergeEnglishFallback, needsEnglishFallback } from './tmdb_english_fallback.ts';
import { TmdbImages } from './tmdb_images.ts';
import { type TmdbAnswer, TmdbRequester, type TmdbRequestOptions } from './tmdb_request.ts';
import { TmdbDetails, TmdbResponse } from './tmdb_response.ts';
import type { TmdbResult } from './tmdb_result.ts';
import { TmdbSeason } from './tmdb_season.ts';
import { TmdbTitleVariants } from './tmdb_title_variants.ts';
import { statusFailureMessage, TmdbTransientFailure } from './tmdb_transient_failure.ts';

/** The language of the second request that completes texts TMDB lacks in the client's. */
export const TMDB_FALLBACK_LANGUAGE = 'en-US';

export type HttpTmdbClientOptions = TmdbRequestOptions;

const noIds: ReadonlySet<number> = new Set();
const noCounts: ReadonlyMap<number, number> = new Map();
const noStills: ReadonlyMap<number, string> = new Map();
const noTexts: readonly string[] = Object.freeze([]);
const noResults: readonly TmdbResult[] = Object.freeze([]);

const kindPath = (type: ContentType) => (type === 'series' ? 'tv' : 'movie');

/**
 * The TMDB client over the app's HTTP stack, for one API key and one language. It holds no state
 * but what it was built with, so several item pipelines may share it.
 */
export class HttpTmdbClient implements TmdbClient {
  readonly #requests: TmdbRequester;

  constructor(
    apiKey: string,
    readonly language: string,
    options: HttpTmdbClientOptions = {},
  ) {
    this.#requests = new TmdbRequester(apiKey, options);
    Object.freeze(this);
  }

  get timeout(): number {
    return this.#requests.timeout;
  }

  get httpClient() {
    return this.#requests.httpClient;
  }

  async search(
    query: string,
    type: ContentType,
    options: TmdbSearchOptions = {},
  ): Promise<readonly TmdbResult[]> {
    if (type === 'channel') return noResults;
    const series = type === 'series';
    const params: Record<string, string> = {
      query,
      language: this.language,
      include_adult: 'false',
    };
    if (options.year !== undefined && options.year !== null) {
      params[series ? 'first_air_date_year' : 'year'] = String(options.year);
    }
    const answer = await this.#get(`search/${kindPath(type)}`, params);
    // A search path always exists: TMDB's "not found" here is a refusal like any other.
    if (!answer.found) throw new TmdbTransientFailure(statusFailureMessage(404));
    return TmdbResponse.parse(answer.body, series, this.language);
  }

  async details(id: number, type: ContentType): Promise<TmdbResult | null> {
    if (type === 'channel') return null;
    const result = await this.#detailsIn(id, type, this.language);
    if (result === null || !needsEnglishFallback(result, this.language)) return result;
    const english = await this.#detailsIn(id, type, TMDB_FALLBACK_LANGUAGE);
    return english === null ? result : mergeEnglishFallback(result, english);
  }

  async seasonEpisodeIds(seriesId: number, season: number): Promise<ReadonlySet<number>> {
    const answer = await this.#get(`tv/${seriesId}/season/${season}`);
    return answer.found ? TmdbSeason.parseEpisodeIds(answer.body) : noIds;
  }

  async seasonEpisodeCounts(seriesId: number): Promise<ReadonlyMap<number, number>> {
    const answer = await this.#get(`tv/${seriesId}`);
    return answer.found ? TmdbSeason.parseSeasonCounts(answer.body) : noCounts;
  }

  async seasonEpisodeStills(
    seriesId: number,
    season: number,
  ): Promise<ReadonlyMap<number, string>> {
    const answer = await this.#get(`tv/${seriesId}/season/${season}`);
    return answer.found ? TmdbSeason.parseEpisodeStills(answer.body) : noStills;
  }

  async posterPaths(id: number, type: ContentType): Promise<readonly string[]> {
    if (type === 'channel') return noTexts;
    const answer = await this.#get(`${kindPath(type)}/${id}/images`);
    return answer.found ? TmdbImages.parsePosterPaths(answer.body) : noTexts;
  }

  async titleVariants(id: number, type: ContentType): Promise<readonly string[]> {
    if (type === 'channel') return noTexts;
    const answer = await this.#get(`${kindPath(type)}/${id}`, {
      append_to_response: 'translations,alternative_titles',
    });
    return answer.found ? TmdbTitleVariants.parse(answer.body, type === 'series') : noTexts;
  }

  async #detailsIn(id: number, type: ContentType, language: string): Promise<TmdbResult | null> {
    const answer = await this.#get(`${kindPath(type)}/${id}`, { language });
    return answer.found ? TmdbDetails.parse(answer.body, type === 'series', language) : null;
  }

  #get(path: string, params?: Readonly<Record<string, string>>): Promise<TmdbAnswer> {
    return this.#requests.get(path, params);
  }
}
