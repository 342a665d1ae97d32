import { isBlank } from './blank_character.ts';
import { isPatternWord } from './pattern_words.ts';

// Most stream names hold no year, no season marker, no bracket block and no quality word, yet
// each pattern that looks for one is a call that costs far more than reading a character. One
// pass over the name tells which of them can match at all: every word those patterns find starts
// at a `\b` with two characters known in advance, and a word start is seen as the pass goes by.
// The cuts a title key makes before running them only take out whole words and leave a space, so
// every word start of the text they run on is one of the name.

/** Flags of what the name may hold; a flag not set means the pattern it names cannot match. */
export type NameSignals = number;

/** The blanks need folding (exact: a control character, an odd blank, a space at an end or two). */
const unevenBlanks = 1;
/** An opening bracket of any kind followed by a closing one with no bracket between (exact). */
const bracketBlock = 2;
/** A word starts with "19" or "20". */
const yearStart = 4;
/** A word starts with "s" and a digit. */
const markerStart = 8;
/** A word starts with "hd", "sd", "4k" or "8k": a word of a tier starts there for sure. */
const tierWordSure = 16;
/** A word starts with the first two characters of a quality token ("1080p", "hevc", "x264"...). */
const qualityStart = 32;
/**
 * A word starts with the first two characters of a word of the tier of that place (ultra, full,
 * high, standard): bit `tierStart << place`.
 */
const tierStart = 64;
const tierPlaces = 4;
/** Any of those. */
const anyTierStart = ((1 << tierPlaces) - 1) * tierStart;

/** What a word starting with two characters (lower-cased) may be, by `first * 128 + second`. */
const byFirstTwo: Uint16Array = (() => {
  const table = new Uint16Array(128 * 128);
  const mark = (flag: number, ...starts: string[]) => {
    for (const start of starts) table[start.charCodeAt(0) * 128 + start.charCodeAt(1)]! |= flag;
  };
  mark(yearStart, '19', '20');
  mark(markerStart, ...'0123456789'.split('').map((digit) => `s${digit}`));
  mark(tierWordSure, 'hd', 'sd', '4k', '8k');
  mark(qualityStart, '21', '10', '72', '48', '4k', '8k', 'uh', 'fh', 'he', 'x2', 'h2');
  // In the order of the tiers: uhd, 4k, 8k, 2160p, ultra hd; fhd, 1080p, full hd, full high
  // definition; hd, 720p; sd, 480p.
  mark(tierStart << 0, 'uh', '4k', '8k', '21', 'ul');
  mark(tierStart << 1, 'fh', '10', 'fu');
  mark(tierStart << 2, 'hd', '72');
  mark(tierStart << 3, 'sd', '48');
  return table;
})();

/** An ASCII letter lower-cased; any other code unit as it is. */
function lowerAscii(code: number): number {
  return code >= 0x41 && code <= 0x5a ? code | 0x20 : code;
}

const isOpening = (code: number) => code === 0x5b || code === 0x28 || code === 0x7b; // [ ( {
const isClosing = (code: number) => code === 0x5d || code === 0x29 || code === 0x7d; // ] ) }

function of(name: string): NameSignals {
  let signals = 0;
  const last = name.length - 1;
  // The lower-cased first character of the word that started on the character before; -1 when
  // none did.
  let wordFirst = -1;
  let inWord = false;
  let previousSpace = false;
  // The last bracket seen: 0 none, 1 an opening one, 2 a closing one.
  let lastBracket = 0;
  for (let i = 0; i <= last; i++) {
    const code = name.charCodeAt(i);
    if (wordFirst >= 0) {
      if (code < 0x80) signals |= byFirstTwo[wordFirst * 128 + lowerAscii(code)]!;
      wordFirst = -1;
    }
    if (isPatternWord(code)) {
      if (!inWord) wordFirst = lowerAscii(code);
      inWord = true;
      previousSpace = false;
      continue;
    }
    inWord = false;
    if (code === 0x20) {
      if (previousSpace || i === 0 || i === last) signals |= unevenBlanks;
      previousSpace = true;
      continue;
    }
    previousSpace = false;
    if (code < 0x20 || code === 0x7f || (code >= 0xa0 && isBlank(code))) signals |= unevenBlanks;
    else if (isOpening(code)) lastBracket = 1;
    else if (isClosing(code)) {
      if (lastBracket === 1) signals |= bracketBlock;
      lastBracket = 2;
    }
  }
  return signals;
}

export const NameSignals = {
  of,
  unevenBlanks,
  bracketBlock,
  yearStart,
  markerStart,
  tierWordSure,
  qualityStart,
  /** The tiers, one bit each in their order, that a word of the name may belong to. */
  tierCandidates(signals: NameSignals): number {
    return (signals & anyTierStart) / tierStart;
  },
} as const;
