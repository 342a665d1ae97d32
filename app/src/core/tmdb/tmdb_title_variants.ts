import { isJsonObject, parseJson } from './tmdb_fields.ts';

const isTitleText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

export const TmdbTitleVariants = Object.freeze({
  /**
   * The translated titles, then the alternative titles of a details answer appended with both,
   * untrimmed and with duplicates kept.
   */
  parse(body: string, isSeries: boolean): readonly string[] {
    const json = parseJson(body);
    if (!isJsonObject(json)) return Object.freeze([]);
    const titles: string[] = [];
    const translations = json.translations;
    if (isJsonObject(translations) && Array.isArray(translations.translations)) {
      for (const translation of translations.translations) {
        if (!isJsonObject(translation) || !isJsonObject(translation.data)) continue;
        const title = isSeries ? translation.data.name : translation.data.title;
        if (isTitleText(title)) titles.push(title);
      }
    }
    const alternatives = json.alternative_titles;
    if (isJsonObject(alternatives)) {
      const list = isSeries ? alternatives.results : alternatives.titles;
      if (Array.isArray(list)) {
        for (const alternative of list) {
          if (isJsonObject(alternative) && isTitleText(alternative.title)) {
            titles.push(alternative.title);
          }
        }
      }
    }
    return Object.freeze(titles);
  },
});
