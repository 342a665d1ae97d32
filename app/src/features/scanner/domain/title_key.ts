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
 * The blocks that `removeBracketBlocks` takes out of `text` from `from` on, into `blockAt`; gives
 * how many places it wrote (two a block). A closing bracket closes the innermost open one, and
 * everything from there becomes one space, blocks already taken out within it too: so what goes
 * is each block that no later block holds, and the text is cut once, where those lie, rather than
 * rebuilt at every bracket.
 */
function findBlocks(text: string, from: number): number {
  let open = 0;
  let blocks = 0;
  for (let i = from; i < text.length; i++) {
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
  return blocks;
}

/** `removeBracketBlocks` of a text known to hold a bracket block. */
function removeBlocksOf(text: string): string {
  const blocks = findBlocks(text, 0);
  let out = text.slice(0, blockAt[0]);
  for (let k = 0; k < blocks; k += 2)
    out += ` ${text.slice(blockAt[k + 1]! + 1, k + 2 < blocks ? blockAt[k + 2] : text.length)}`;
  return out;
}

// The steps before the stop words each replace what they take by one space, and each pattern
// after a step runs on the text that step left. A name is not cut into a new text at every step:
// the parts that go are kept as places in the name, and the key is read from the name with each
// of them read as one space. That reads the same, for these reasons. The year and the marker are
// words of their own (\b at both ends, the year's neighbours no part of a word): neither can hold
// or touch the other, so the marker found in the name is the one found once the year is cut.
// Neither holds a bracket, so the blocks are the name's own, and a year or marker within one
// goes with it. A quality phrase is letters and single separators with a letter at both ends: in
// the text left it lies as it lies in the name, unless a block's space is one of its separators,
// with letters on both sides; only then, or when the name holds a phrase, is that text made.

/** The parts of the text being keyed that go, each read as one space: [start, end) pairs in order. */
const cuts: number[] = [];

const yearPattern = /\b(?:19|20)\d{2}\b/;

/**
 * The first year-like word (`yearPattern`) of `text` from `from` on; -1 when there is none. The
 * pattern's own search is quickest; a year in the number prefix before `from` is read past.
 */
function yearAt(text: string, from: number): number {
  const at = text.search(yearPattern);
  if (at < 0 || at >= from) return at;
  for (let i = from; i + 4 <= text.length; i++) {
    if (!isYearLike(text, i)) continue;
    if (i > from && isPatternWord(text.charCodeAt(i - 1))) continue;
    if (i + 4 < text.length && isPatternWord(text.charCodeAt(i + 4))) continue;
    return i;
  }
  return -1;
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** Whether the four code units of `text` from `at` are "19" or "20" and two more digits. */
function isYearLike(text: string, at: number): boolean {
  const first = text.charCodeAt(at);
  const second = text.charCodeAt(at + 1);
  if (!((first === 0x31 && second === 0x39) || (first === 0x32 && second === 0x30))) return false;
  return isDigit(text.charCodeAt(at + 2)) && isDigit(text.charCodeAt(at + 3));
}

/** The number the ASCII digits of `text` from `start` to `end` write. */
function digitsValue(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) value = value * 10 + (text.charCodeAt(i) - 0x30);
  return value;
}

/** The first season/episode marker found by `markerIn`: where it starts and ends, its numbers. */
const marker = { start: -1, end: -1, season: 0, episode: 0 };

/**
 * Where the episode part of a marker (`\s?E(\d{1,3})\b`) that starts at `at` ends, with its
 * number in `marker.episode`; -1 when there is none. The only blank of a text read here is the
 * space.
 */
function episodeEnd(text: string, at: number): number {
  const e = text.charCodeAt(at) === 0x20 ? at + 1 : at;
  if ((text.charCodeAt(e) | 0x20) !== 0x65) return -1; // e
  let end = e + 1;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  // More than three digits leave no boundary after any three of them.
  if (end === e + 1 || end > e + 4) return -1;
  if (end < text.length && isPatternWord(text.charCodeAt(end))) return -1;
  marker.episode = digitsValue(text, e + 1, end);
  return end;
}

const seasonEpisode = /\bS(?:\d{1,2}|(?:19|20)\d{2})\s?E\d{1,3}\b/i;

/**
 * Whether `text` holds a season/episode marker (`seasonEpisode`); the first one is then in
 * `marker`. It is found by the pattern's own search (a number prefix holds no "s") and read where
 * it starts, its season's alternatives in the pattern's order: two digits, one, then a year-like
 * four.
 */
function markerIn(text: string): boolean {
  const i = text.search(seasonEpisode);
  if (i < 0) return false;
  const digits = isDigit(text.charCodeAt(i + 1));
  let seasonEnd = digits && isDigit(text.charCodeAt(i + 2)) ? i + 3 : i + 2;
  let end = digits ? episodeEnd(text, seasonEnd) : -1;
  if (end < 0 && digits && seasonEnd === i + 3) end = episodeEnd(text, --seasonEnd);
  if (end < 0) {
    seasonEnd = i + 5;
    end = episodeEnd(text, seasonEnd);
  }
  marker.start = i;
  marker.end = end;
  marker.season = digitsValue(text, i + 1, seasonEnd);
  return true;
}

/** How far `addCut` read the blocks. */
let blocksTaken = 0;

/**
 * Puts the cut [start, end) into `cuts` after the `count` places written, with the blocks before
 * it from the `k`-th place of `blockAt`, unless a block holds it; gives the places written, and
 * leaves in `blocksTaken` the places of `blockAt` read.
 */
function addCut(count: number, k: number, blocks: number, start: number, end: number): number {
  for (; k < blocks && blockAt[k]! < start; k += 2) {
    cuts[count++] = blockAt[k]!;
    cuts[count++] = blockAt[k + 1]! + 1;
  }
  blocksTaken = k;
  if (count > 0 && cuts[count - 1]! > start) return count;
  cuts[count++] = start;
  cuts[count++] = end;
  return count;
}

/** How many places of `cuts` hold blocks, years and markers that no block holds, in order. */
function collectCuts(blocks: number, year: number, markerStart: number, markerEnd: number): number {
  let count = 0;
  blocksTaken = 0;
  const yearFirst = year >= 0 && (markerStart < 0 || year < markerStart);
  if (yearFirst) count = addCut(count, blocksTaken, blocks, year, year + 4);
  if (markerStart >= 0) count = addCut(count, blocksTaken, blocks, markerStart, markerEnd);
  if (year >= 0 && !yearFirst) count = addCut(count, blocksTaken, blocks, year, year + 4);
  for (let k = blocksTaken; k < blocks; k += 2) {
    cuts[count++] = blockAt[k]!;
    cuts[count++] = blockAt[k + 1]! + 1;
  }
  return count;
}

/** The text the cuts leave of `text` from `from` on, each cut one space. */
function textLeft(text: string, from: number, cutCount: number): string {
  if (cutCount === 0) return from === 0 ? text : text.slice(from);
  let out = text.slice(from, cuts[0]);
  for (let k = 0; k < cutCount; k += 2)
    out += ` ${text.slice(cuts[k + 1]!, k + 2 < cutCount ? cuts[k + 2] : text.length)}`;
  return out;
}

const isAsciiLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;

/**
 * Whether a block's space may be a separator of a quality phrase in the text left: a block taken
 * out between two letters.
 */
function blockJoinsLetters(text: string, blocks: number): boolean {
  for (let k = 0; k < blocks; k += 2)
    if (
      isAsciiLetter(text.charCodeAt(blockAt[k]! - 1)) &&
      isAsciiLetter(text.charCodeAt(blockAt[k + 1]! + 1))
    )
      return true;
  return false;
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
  return keyOf(text, 0, 0);
}

/** `keyInOnePass` of the text the first `cutCount` places of `cuts` leave of `text` from `from`. */
function keyOf(text: string, from: number, cutCount: number): string {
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
  let cut = 0;
  let nextCut = cutCount > 0 ? cuts[0]! : -1;
  for (let i = from, next = from; i <= text.length; i = next) {
    next = i + 1;
    let original: number;
    if (i === nextCut) {
      // A cut reads as one space; what follows a stop word is read in the text itself, where a
      // cut starts with a bracket, a digit or an "s", none of which goes on to "-dl".
      original = 0x20;
      next = cuts[cut + 1]!;
      cut += 2;
      nextCut = cut < cutCount ? cuts[cut]! : -1;
    } else original = i < text.length ? text.charCodeAt(i) : -1;
    const inWord = original >= 0 && isPatternWord(original);
    if (wordStart >= 0 && !inWord) {
      wordStart = -1;
      const stop = plain ? stopWordList.find(keyCodes, codesStart, count) : -1;
      if (stop >= 0) {
        count = countBefore;
        open = false;
        if (stop === web && goesOnToDl(text, i)) {
          next = i + 3;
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
      if (code === 0x130) return wordsKey(textLeft(text, from, cutCount).replace(stopwords, ' ')); // İ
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
    const text =
      (signals & NameSignals.unevenBlanks) !== 0
        ? name.replace(controlChars, ' ').replace(whitespace, ' ').trim()
        : name;

    // The rest of the text is read from `from` on, the cuts below each one space in it.
    let from = 0;
    let channelNumber: string | null = null;
    // Blanks are single spaces inside by now, so a number prefix starts with its first digit.
    const first = text.charCodeAt(0);
    const numbered = first >= 0x30 && first <= 0x39 ? leadingChannelNumber.exec(text) : null;
    if (numbered) {
      channelNumber = numbered[1]!;
      from = numbered[0].length;
    }

    // The year is read before brackets go, so "(1972)" counts.
    let year: number | null = null;
    const yearStart = (signals & NameSignals.yearStart) !== 0 ? yearAt(text, from) : -1;
    if (yearStart >= 0) year = digitsValue(text, yearStart, yearStart + 4);

    let season: number | null = null;
    let episode: number | null = null;
    const marked = (signals & NameSignals.markerStart) !== 0 && markerIn(text);
    if (marked) {
      season = marker.season;
      episode = marker.episode;
    }

    const blocks = (signals & NameSignals.bracketBlock) !== 0 ? findBlocks(text, from) : 0;
    const cutCount = collectCuts(
      blocks,
      yearStart,
      marked ? marker.start : -1,
      marked ? marker.end : -1,
    );

    // Every phrase starts with a word the tiers read ("full", "ultra", "hd"). Each cut above
    // borders characters that are no part of a word and leaves a space, so every word of the text
    // is a word of the name: a name without the start of such a word holds no phrase, cut or not.
    const tierCandidates = NameSignals.tierCandidates(signals);
    const tierWord =
      (signals & NameSignals.tierWordSure) !== 0 ||
      (tierCandidates !== 0 && QualityTier.mentionsTierWord(name));
    let key: string;
    if (tierWord && (hasQualityPhrase.test(text) || blockJoinsLetters(text, blocks))) {
      let left = textLeft(text, from, cutCount);
      if (hasQualityPhrase.test(left)) left = left.replace(qualityPhrases, ' ');
      key = keyInOnePass(left);
    } else key = keyOf(text, from, cutCount);

    const quality = tierWord ? QualityTier.tierOfWords(name, tierCandidates) : null;
    return { key, year, season, episode, channelNumber, quality };
  },
} as const;
