import { isJsonObject, parseJson } from './tmdb_fields.ts';

export const TmdbImages = Object.freeze({
  /** Every text "file_path" of the "posters" objects, in order and untrimmed. */
  parsePosterPaths(body: string): readonly string[] {
    const json = parseJson(body);
    if (!isJsonObject(json) || !Array.isArray(json.posters)) return Object.freeze([]);
    const paths: string[] = [];
    for (const poster of json.posters) {
      if (isJsonObject(poster) && typeof poster.file_path === 'string')
        paths.push(poster.file_path);
    }
    return Object.freeze(paths);
  },
});
