import {
  canonicalLanguageCode,
  isKnownLanguageCode,
  isRedundantLanguageLabel,
} from './language_code.ts';

/** The parts a menu entry of a track is written from; the screen turns them into text. */
export interface TrackLabelParts {
  /** A known language code. */
  readonly languageCode: string | null;
  /** The track's own title, when it says more than its language. */
  readonly label: string | null;
  /** The upper-cased code of a language the player has no name for. */
  readonly fallback: string | null;
}

/**
 * The label parts of a track's language tag and title: a known language with its title unless
 * that only repeats the language; otherwise the title, else the upper-cased code; else nothing.
 * `droppedTitle` tells which titles to leave out before that (the forced words of a forced track).
 */
export function trackLabelParts(
  language: string | null,
  title: string | null,
  droppedTitle: (lowerCased: string) => boolean = () => false,
): TrackLabelParts {
  const code = canonicalLanguageCode(language);
  let text = title?.trim() ?? '';
  if (text !== '' && droppedTitle(text.toLowerCase())) text = '';
  const label = text === '' ? null : text;
  if (code === null || !isKnownLanguageCode(code)) {
    if (label !== null) return { languageCode: null, label, fallback: null };
    return { languageCode: null, label: null, fallback: code?.toUpperCase() ?? null };
  }
  return {
    languageCode: code,
    label: label !== null && isRedundantLanguageLabel(label, code) ? null : label,
    fallback: null,
  };
}
