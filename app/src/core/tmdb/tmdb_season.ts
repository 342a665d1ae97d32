import { isJsonInteger, isJsonObject, parseJson } from './tmdb_fields.ts';

// Readers of a series' season structure and of one season's episodes. Unlike the other answers
// these fail on an answer without its list: the caller then gives up the step it was taking.

/** A TMDB answer without the part a season reader needs. */
export class TmdbFormatError extends Error {
  override readonly name = 'TmdbFormatError';
}

const NOT_JSON = 'risposta TMDB non in formato JSON';
const NO_EPISODES = 'risposta stagione TMDB senza episodes[]';
const NO_SEASONS = 'risposta serie TMDB senza seasons[]';

function listOf(body: string, key: string, missing: string): readonly unknown[] {
  const json = parseJson(body);
  if (json === undefined) throw new TmdbFormatError(NOT_JSON);
  if (!isJsonObject(json) || !Array.isArray(json[key])) throw new TmdbFormatError(missing);
  return json[key];
}

export const TmdbSeason = Object.freeze({
  /** Every integer "id" of a season's episodes. */
  parseEpisodeIds(body: string): ReadonlySet<number> {
    const ids = new Set<number>();
    for (const episode of listOf(body, 'episodes', NO_EPISODES)) {
      if (isJsonObject(episode) && isJsonInteger(episode.id)) ids.add(episode.id);
    }
    return ids;
  },

  /** Season number to episode count; a later entry for the same season replaces an earlier. */
  parseSeasonCounts(body: string): ReadonlyMap<number, number> {
    const counts = new Map<number, number>();
    for (const season of listOf(body, 'seasons', NO_SEASONS)) {
      if (!isJsonObject(season)) continue;
      const { season_number: number, episode_count: count } = season;
      if (isJsonInteger(number) && isJsonInteger(count)) counts.set(number, count);
    }
    return counts;
  },

  /** Episode number to its still path (as TMDB gives it, untrimmed). */
  parseEpisodeStills(body: string): ReadonlyMap<number, string> {
    const stills = new Map<number, string>();
    for (const episode of listOf(body, 'episodes', NO_EPISODES)) {
      if (!isJsonObject(episode)) continue;
      const { episode_number: number, still_path: path } = episode;
      if (isJsonInteger(number) && typeof path === 'string' && path !== '')
        stills.set(number, path);
    }
    return stills;
  },
});
