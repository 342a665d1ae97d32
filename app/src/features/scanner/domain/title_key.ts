import { NameSignals } from './name_signals.ts';
import { isPatternWord, PatternWordList } from './pattern_words.ts';
import { QualityTier } from './quality_tier.ts';

/** A provider's stream name reduced to the key that identifies its title, with what it carried. */
export interface NormalizedTitle {
  /** Lower-case ASCII words separated by single spaces; may be empty. */
  readonly key: string;
  /** The first year-like number of the name, even when it belongs to the title. */
  readonly year: number | null;
  /** Season of the first season/episode marker. */
  readonly season: number | null;
  /** Episode of that marker. */
  readonly episode: number | null;
  /** The digits of a leading "101 |" prefix. */
  readonly channelNumber: string | null;
  /** Read from the unchanged name. */
  readonly quality: QualityTier | null;
}

// Plain patterns without the unicode flag: \b and \w then mean [A-Za-z0-9_] only, and the
// expressions run on every engine the app supports.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const controlChars = /[\x00-\x1f\x7f]/g;
const whitespace = /\s+/g;
const leadingChannelNumber = /^\s*(\d+)\s*\|\s*/;
const yearPattern = /\b(?:19|20)\d{2}\b/;
const seasonEpisode = /\bS(\d{1,2}|(?:19|20)\d{2})\s?E(\d{1,3})\b/i;
const bracketBlock = /[[({][^[\](){}]*[\])}]/;
const qualityPhrases =
  /\b(?:full[\s.-]?high[\s.-]?definition|full[\s.-]?hd|ultra[\s.-]?hd|hd[\s.-]?ready)\b/gi;
/** Words that say how a stream is made, not what it is: they are no part of a title. */
const stopWords: readonly string[] = [
  ...['2160p', '1080p', '720p', '480p', '4k', '8k', 'uhd', 'fhd', 'hd', 'sd', 'hdr', 'hevc'],
  ...['x265', 'h265', 'x264', 'h264', 'av1', 'xvid', 'divx', 'webrip', 'web', 'bluray', 'bdrip'],
  ...['brrip', 'dvdrip', 'hdrip', 'hdtv', 'cam', 'ts', 'aac', 'ac3', 'eac3', 'dts', 'dd5'],
  ...['truehd', 'atmos', 'ita', 'eng', 'esp', 'fra', 'ger', 'multi', 'dual', 'sub', 'subita'],
  ...['vost', 'vostfr', 'vod', 'remux', 'repack', 'proper', 'extended', 'uncut'],
];
// "web-dl" and "webdl" too. Each other alternative is one whole word (\b on both sides), so their
// order does not matter; "web-?dl" goes before "web", which would take its first half.
const stopwords = new RegExp(`\\b(?:web-?dl|${stopWords.join('|')})\\b`, 'gi');
const nonAlnum = /[^a-z0-9]+/g;
// Every letter of the fold table below lies here ("ū" and "Ū" are its last).
const foldable = /[\u00c0-\u016b]/;
const wordSymbols = /[&+@]/;
// Steps that change few names are looked for first: a look costs less than a replacement, and
// the name's signals tell, for the cost of reading it once, which looks cannot find anything.
const hasQualityPhrase = new RegExp(qualityPhrases.source, 'i');

/** Accented Latin letters and ligatures, by the plain letters they fold to. */
export const diacriticFolds: readonly (readonly [string, string])[] = [
  ['a', 'àáâãäåā'],
  ['A', 'ÀÁÂÃÄÅĀ'],
  ['e', 'èéêëēėę'],
  ['E', 'ÈÉÊËĒ'],
  ['i', 'ìíîïīį'],
  ['I', 'ÌÍÎÏĪ'],
  ['o', 'òóôõöøō'],
  ['O', 'ÒÓÔÕÖØŌ'],
  ['u', 'ùúûüū'],
  ['U', 'ÙÚÛÜŪ'],
  ['n', 'ñ'],
  ['N', 'Ñ'],
  ['c', 'ç'],
  ['C', 'Ç'],
  ['ss', 'ß'],
  ['ae', 'æ'],
  ['AE', 'Æ'],
  ['oe', 'œ'],
  ['OE', 'Œ'],
  ['y', 'ýÿ'],
  ['Y', 'Ý'],
];

/** Each of those letters to its plain letters; anything else stays. */
const foldTable: ReadonlyMap<number, string> = (() => {
  const table = new Map<number, string>();
  for (const [replacement, characters] of diacriticFolds)
    for (let i = 0; i < characters.length; i++) table.set(characters.charCodeAt(i), replacement);
  return table;
})();

function foldDiacritics(text: string): string {
  if (!foldable.test(text)) return text;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const replacement = foldTable.get(text.charCodeAt(i));
    if (replacement === undefined) continue;
    out += text.slice(from, i) + replacement;
    from = i + 1;
  }
  return out + text.slice(from);
}

const isOpening = (code: number) => code === 0x5b || code === 0x28 || code === 0x7b; // [ ( {
const isClosing = (code: number) => code === 0x5d || code === 0x29 || code === 0x7d; // ] ) }

/**
 * Every bracket block (an opening bracket of any kind, no bracket inside, a closing bracket of any
 * kind) becomes one space, again and again until none is left, so nested blocks go from the inside
 * out. One pass with a stack of open brackets gives that same text without rescanning.
 */
export function removeBracketBlocks(text: string): string {
  return bracketBlock.test(text) ? removeBlocksOf(text) : text;
}

/** The places of the open brackets not yet closed; reused, since a name is read at a time. */
const openAt: number[] = [];
/** Where the blocks found so far start and end (both brackets included), in pairs. */
const blockAt: number[] = [];

/**
 * `removeBracketBlocks` of a text known to hold a bracket block. A closing bracket closes the
 * innermost open one, and everything from there becomes one space, blocks already taken out
 * within it too: so what goes is each block that no later block holds, and the text is cut once,
 * where those lie, rather than rebuilt at every bracket.
 */
function removeBlocksOf(text: string): string {
  let open = 0;
  let blocks = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isOpening(code)) openAt[open++] = i;
    else if (isClosing(code) && open > 0) {
      const start = openAt[--open]!;
      // Blocks after this one's opening bracket lie inside it.
      while (blocks > 0 && blockAt[blocks - 2]! > start) blocks -= 2;
      blockAt[blocks++] = start;
      blockAt[blocks++] = i;
    }
  }
  let out = text.slice(0, blockAt[0]);
  for (let k = 0; k < blocks; k += 2)
    out += ` ${text.slice(blockAt[k + 1]! + 1, k + 2 < blocks ? blockAt[k + 2] : text.length)}`;
  return out;
}

/** `text` with the `length` code units from `start` replaced by one space. */
function cutAt(text: string, start: number, length: number): string {
  return `${text.slice(0, start)} ${text.slice(start + length)}`;
}

/** `text` with the first match of `pattern` (not global) replaced by one space. */
function cutFirst(text: string, match: RegExpExecArray): string {
  return cutAt(text, match.index, match[0].length);
}

/** The number the four ASCII digits of `text` from `start` write. */
function fourDigitsAt(text: string, start: number): number {
  let value = 0;
  for (let i = start; i < start + 4; i++) value = value * 10 + (text.charCodeAt(i) - 0x30);
  return value;
}

/**
 * The key of what is left of a name: diacritics folded, lower case, "&", "+" and "@" as the words
 * they stand for, and each run of other characters one space, none at either end.
 */
function wordsKey(text: string): string {
  let folded = foldDiacritics(text).toLowerCase();
  if (wordSymbols.test(folded))
    folded = folded.replaceAll('&', ' and ').replaceAll('+', ' plus ').replaceAll('@', ' at ');
  // Each run of other characters becomes one space, so no two spaces are left side by side.
  return folded.replace(nonAlnum, ' ').trim();
}

const symbolWords: readonly (string | undefined)[] = (() => {
  const words: (string | undefined)[] = new Array(0x80).fill(undefined);
  words[0x26] = 'and'; // &
  words[0x2b] = 'plus'; // +
  words[0x40] = 'at'; // @
  return words;
})();

/** What a letter of `diacriticFolds` becomes in a key (its plain letters lower-cased), by code. */
const foldedLetters: readonly (string | undefined)[] = (() => {
  const letters: (string | undefined)[] = new Array(Math.max(...foldTable.keys()) + 1).fill(
    undefined,
  );
  for (const [code, replacement] of foldTable) letters[code] = replacement.toLowerCase();
  return letters;
})();

const stopWordList = new PatternWordList([...stopWords, 'webdl']);

/**
 * Whether a stop word that ends a plain pattern word "web" at `end` goes on to "-dl" ("web-dl",
 * the one stop word with a hyphen, spans two pattern words).
 */
function goesOnToDl(text: string, end: number): boolean {
  return (
    text.charCodeAt(end) === 0x2d && // -
    (text.charCodeAt(end + 1) | 0x20) === 0x64 && // d
    (text.charCodeAt(end + 2) | 0x20) === 0x6c && // l
    (end + 3 === text.length || !isPatternWord(text.charCodeAt(end + 3)))
  );
}

const web = stopWordList.words.indexOf('web');

/** The character codes of the key being made; reused, since a key is made for every name. */
const keyCodes: number[] = [];
/** Up to this many codes are turned into text by one call (a call takes only so many arguments). */
const codesPerCall = 4096;
/**
 * Keys up to this long are made from a list of exactly their length, one per length and reused:
 * a list cut from `keyCodes` for every name is garbage that the collector keeps copying away.
 */
const reusedLengths = 256;
const codesOfLength: number[][] = [];

function textOfKeyCodes(count: number): string {
  // The list is only ever written up to `count`, never shortened (shortening it costs more than
  // copying the part in use).
  if (count <= reusedLengths) {
    let codes = codesOfLength[count];
    if (codes === undefined) {
      codes = [];
      for (let i = 0; i < count; i++) codes.push(0);
      codesOfLength[count] = codes;
    }
    for (let i = 0; i < count; i++) codes[i] = keyCodes[i]!;
    return String.fromCharCode.apply(null, codes);
  }
  let text = '';
  for (let from = 0; from < count; from += codesPerCall)
    text += String.fromCharCode.apply(
      null,
      keyCodes.slice(from, Math.min(from + codesPerCall, count)),
    );
  return text;
}

/**
 * `wordsKey` of a text with its stop words taken out, as `stopwords` takes them (each becomes a
 * separator), in one pass over it and without the replacements' intermediate texts: the key's
 * codes are collected and made into one flat text at the end (a key grown by concatenation is a
 * tree of parts that the item keeps alive and every map lookup copies out again). The pass
 * lower-cases as it reads, rather than reading a lower-cased copy: only ASCII letters go into a
 * key as they lower-case, and of all other characters only the Kelvin sign lower-cases to an
 * ASCII letter ("k", though `\b` does not see it as one) and only "İ" to more than one code unit,
 * which would shift what the patterns see: a text holding it goes to `wordsKey`. A letter that
 * folds is read as written (folding comes first: "Ė" is not folded, and its lower case "ė" would
 * be).
 */
function keyInOnePass(text: string): string {
  let count = 0;
  // Whether the last code taken is part of a word still open.
  let open = false;
  // The pattern word being read (`\b` to `\b`): where it starts in the text (-1 outside one), the
  // count before it (and before a space put in front of it), where its own codes start, and
  // whether it holds only letters and digits (no "_"), which every stop word does. A stop word is
  // one whole pattern word: once one ends, its codes are taken back.
  let wordStart = -1;
  let countBefore = 0;
  let codesStart = 0;
  let plain = true;
  for (let i = 0; i <= text.length; i++) {
    const original = i < text.length ? text.charCodeAt(i) : -1;
    const inWord = original >= 0 && isPatternWord(original);
    if (wordStart >= 0 && !inWord) {
      wordStart = -1;
      const stop = plain ? stopWordList.find(keyCodes, codesStart, count) : -1;
      if (stop >= 0) {
        count = countBefore;
        open = false;
        if (stop === web && goesOnToDl(text, i)) {
          i += 2;
          continue;
        }
      }
    }
    if (original < 0) break;
    if (inWord && wordStart < 0) {
      wordStart = i;
      countBefore = count;
      codesStart = open || count === 0 ? count : count + 1;
      plain = true;
    }
    // Letters lower-cased; also the Kelvin sign, whose lower case is "k".
    const code =
      original >= 0x41 && original <= 0x5a
        ? original | 0x20
        : original === 0x212a
          ? 0x6b
          : original;
    if ((code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39)) {
      if (!open && count > 0) keyCodes[count++] = 0x20;
      keyCodes[count++] = code;
      open = true;
      continue;
    }
    if (inWord) {
      plain = false; // "_": part of a pattern word, yet no part of a key word
      open = false;
      continue;
    }
    if (code >= 0x80) {
      if (code === 0x130) return wordsKey(text.replace(stopwords, ' ')); // İ
      const folded = code < foldedLetters.length ? foldedLetters[code] : undefined;
      if (folded !== undefined) {
        if (!open && count > 0) keyCodes[count++] = 0x20;
        for (let k = 0; k < folded.length; k++) keyCodes[count++] = folded.charCodeAt(k);
        open = true;
        continue;
      }
    }
    open = false;
    const symbol = code < 0x80 ? symbolWords[code] : undefined;
    if (symbol !== undefined) {
      if (count > 0) keyCodes[count++] = 0x20;
      for (let k = 0; k < symbol.length; k++) keyCodes[count++] = symbol.charCodeAt(k);
    }
  }
  return textOfKeyCodes(count);
}

export const TitleKey = {
  /**
   * The normalised title of a stream name. Pure; never throws. `signals` are the name's own
   * (given when the caller has them already).
   */
  of(name: string, signals: NameSignals = NameSignals.of(name)): NormalizedTitle {
    let text =
      (signals & NameSignals.unevenBlanks) !== 0
        ? name.replace(controlChars, ' ').replace(whitespace, ' ').trim()
        : name;

    let channelNumber: string | null = null;
    // Blanks are single spaces inside by now, so a number prefix starts with its first digit.
    const first = text.charCodeAt(0);
    const numbered = first >= 0x30 && first <= 0x39 ? leadingChannelNumber.exec(text) : null;
    if (numbered) {
      channelNumber = numbered[1]!;
      text = text.slice(numbered[0].length);
    }

    // The year is read before brackets go, so "(1972)" counts.
    // Found by place, not matched: a year is always four digits, and a match would be a list and
    // a text made for most names.
    let year: number | null = null;
    const yearAt = (signals & NameSignals.yearStart) !== 0 ? text.search(yearPattern) : -1;
    if (yearAt >= 0) {
      year = fourDigitsAt(text, yearAt);
      text = cutAt(text, yearAt, 4);
    }

    let season: number | null = null;
    let episode: number | null = null;
    const marker = (signals & NameSignals.markerStart) !== 0 ? seasonEpisode.exec(text) : null;
    if (marker) {
      season = Number(marker[1]);
      episode = Number(marker[2]);
      text = cutFirst(text, marker);
    }

    if ((signals & NameSignals.bracketBlock) !== 0) text = removeBlocksOf(text);

    // Every phrase starts with a word the tiers read ("full", "ultra", "hd"). Each cut above
    // borders characters that are no part of a word and leaves a space, so every word of the text
    // is a word of the name: a name without the start of such a word holds no phrase, cut or not.
    const tierCandidates = NameSignals.tierCandidates(signals);
    const tierWord =
      (signals & NameSignals.tierWordSure) !== 0 ||
      (tierCandidates !== 0 && QualityTier.mentionsTierWord(name));
    if (tierWord && hasQualityPhrase.test(text)) text = text.replace(qualityPhrases, ' ');
    const key = keyInOnePass(text);

    const quality = tierWord ? QualityTier.tierOfWords(name, tierCandidates) : null;
    return { key, year, season, episode, channelNumber, quality };
  },
} as const;
