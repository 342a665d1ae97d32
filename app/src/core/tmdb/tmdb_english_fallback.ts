import { tmdbBaseLanguage } from '../l10n/resolve_app_locale.ts';
import { isBlank } from './tmdb_fields.ts';
import type { TmdbResult } from './tmdb_result.ts';

// TMDB often lacks a title's texts in a smaller language: it then repeats the original title
// (for a Japanese film, the Japanese one) or leaves the overview empty. Such texts are completed
// from the English answer, which nearly every title has.

const ENGLISH = 'en';

/**
 * The title counts as missing when it is blank, or when it merely repeats an original title of
 * another language than `language` that is not English either (an English original reads well
 * in any language).
 */
function titleMissing(result: TmdbResult, language: string): boolean {
  if (isBlank(result.title)) return true;
  const { originalTitle, originalLanguage } = result;
  if (originalTitle === null || originalLanguage === null) return false;
  const originalBase = tmdbBaseLanguage(originalLanguage);
  return (
    result.title.trim() === originalTitle.trim() &&
    originalBase !== tmdbBaseLanguage(language) &&
    originalBase !== ENGLISH
  );
}

/** True when a result in `language` lacks its overview or its title there. */
export function needsEnglishFallback(result: TmdbResult, language: string): boolean {
  if (tmdbBaseLanguage(language) === ENGLISH) return false;
  return isBlank(result.overview) || titleMissing(result, language);
}

/**
 * `result` with the English title where its own counts as missing (judged in its own language)
 * and the English overview where its own is blank; the rest stays as fetched.
 */
export function mergeEnglishFallback(result: TmdbResult, english: TmdbResult): TmdbResult {
  const title =
    titleMissing(result, result.language) && !isBlank(english.title) ? english.title : undefined;
  const overview =
    isBlank(result.overview) && !isBlank(english.overview)
      ? (english.overview ?? undefined)
      : undefined;
  if (title === undefined && overview === undefined) return result;
  return result.withFallbackTexts({
    ...(title === undefined ? {} : { title }),
    ...(overview === undefined ? {} : { overview }),
  });
}
