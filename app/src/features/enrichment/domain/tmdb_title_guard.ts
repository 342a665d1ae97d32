import type { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { TitleKey } from '../../scanner/domain/title_key.ts';

// How well a TMDB title fits a catalog item's title key. Provider titles are noisy: cut short, a
// sequel number written as a word or a roman numeral, "and" as "&" or the Italian "e", a 3D
// prefix, a subtitle after a dash, one word different. Both sides are compared as title keys in a
// comparison form where these spellings meet; texts compare by code units.

/** `strong`: the same title; `weak`: a plausible variant of it; `none`. Never stored. */
export type TitleMatch = 'strong' | 'weak' | 'none';

// A blank, a hyphen or an en dash, and a blank; a colon and a blank; a blank, a bar and a blank.
const separators = / [-\u2013] |: | \| /;
const digits = /^\d+$/;
const romanShape = /^[ivxl]{2,}$/;

const numberWords: ReadonlyMap<string, string> = new Map([
  ['due', '2'],
  ['tre', '3'],
  ['quattro', '4'],
  ['cinque', '5'],
  ['sei', '6'],
  ['sette', '7'],
  ['otto', '8'],
  ['nove', '9'],
  ['dieci', '10'],
  ['two', '2'],
  ['three', '3'],
  ['four', '4'],
  ['five', '5'],
  ['six', '6'],
  ['seven', '7'],
  ['eight', '8'],
  ['nine', '9'],
  ['ten', '10'],
]);

// Alone they are numbers only after the first word: "x men" and "v for vendetta" stay words.
const singleRomanLetters: ReadonlyMap<string, string> = new Map([
  ['v', '5'],
  ['x', '10'],
]);

const romanValues: Readonly<Record<string, number>> = { i: 1, v: 5, x: 10, l: 50 };

const romanWritingOrder: readonly (readonly [number, string])[] = [
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

// An Italian word ("li"), never read as 51.
const notRoman = 'li';

function toRoman(value: number): string {
  let rest = value;
  let out = '';
  while (rest > 0) {
    const [number, letters] = romanWritingOrder.find(([n]) => n <= rest)!;
    out += letters;
    rest -= number;
  }
  return out;
}

/** The decimal digits of a roman numeral written the regular way, or null. */
function romanDigits(word: string): string | null {
  // Most words fail at their first letter; the pattern runs only on the few that pass.
  if (romanValues[word[0]!] === undefined) return null;
  if (word === notRoman || !romanShape.test(word)) return null;
  let value = 0;
  for (let i = 0; i < word.length; i++) {
    const letter = romanValues[word[i]!]!;
    const next = i + 1 < word.length ? romanValues[word[i + 1]!]! : 0;
    value += next > letter ? -letter : letter;
  }
  // "iiii", "il" or "vv" add up to a number but are not how it is written.
  return toRoman(value) === word ? String(value) : null;
}

function compareWord(word: string, position: number): string {
  if (word === 'and') return 'e';
  const number = numberWords.get(word);
  if (number !== undefined) return number;
  if (position > 0) {
    const letter = singleRomanLetters.get(word);
    if (letter !== undefined) return letter;
  }
  return romanDigits(word) ?? word;
}

/** A title key in comparison form: a leading "3d" dropped, every word in its comparison word. */
export function compareForm(titleKey: string): string {
  if (titleKey === '') return '';
  const words = titleKey.split(' ');
  if (words.length >= 2 && words[0] === '3d') words.shift();
  return words.map(compareWord).join(' ');
}

/** A TMDB title made ready for comparison; the parts after separators are read on first need. */
export class ComparedTitle {
  /** The title key of the raw title. */
  readonly key: string;
  /** That key in comparison form. */
  readonly form: string;
  #partForms: readonly string[] | undefined;

  constructor(readonly raw: string) {
    this.key = TitleKey.of(raw).key;
    this.form = compareForm(this.key);
  }

  /** The comparison forms of the raw title's parts between separators (none without one). */
  get partForms(): readonly string[] {
    if (this.#partForms === undefined) {
      const parts = separators.test(this.raw) ? this.raw.split(separators) : [];
      this.#partForms = parts.map((part) => compareForm(TitleKey.of(part).key));
    }
    return this.#partForms;
  }
}

const withoutBlanks = (text: string) => text.replaceAll(' ', '');
const isNumber = (word: string) => digits.test(word);

/** Every number-only word of the key is a number-only word of the candidate too. */
function numbersCovered(keyWords: readonly string[], candidateWords: readonly string[]): boolean {
  const numbers = new Set(candidateWords.filter(isNumber));
  return keyWords.every((word) => !isNumber(word) || numbers.has(word));
}

/** Same number of words (two or more), the last one of the candidate the key's cut short. */
function truncated(keyWords: readonly string[], candidateWords: readonly string[]): boolean {
  const count = keyWords.length;
  if (count < 2 || candidateWords.length !== count) return false;
  for (let i = 0; i < count - 1; i++) if (keyWords[i] !== candidateWords[i]) return false;
  const cut = keyWords[count - 1]!;
  const whole = candidateWords[count - 1]!;
  const extra = whole.length - cut.length;
  return cut.length >= 4 && extra >= 1 && extra <= 3 && whole.startsWith(cut);
}

/** The candidate is the key with one more number of one or two digits somewhere. */
function extraSequel(key: string, candidateWords: readonly string[]): boolean {
  if (key.length < 4) return false;
  for (let i = 0; i < candidateWords.length; i++) {
    const word = candidateWords[i]!;
    if (word.length > 2 || !isNumber(word)) continue;
    const rest = [...candidateWords.slice(0, i), ...candidateWords.slice(i + 1)].join(' ');
    if (rest === key) return true;
  }
  return false;
}

/** Same number of words (four or more), exactly one differing, neither of the two a number. */
function oneWordSwap(keyWords: readonly string[], candidateWords: readonly string[]): boolean {
  if (keyWords.length < 4 || candidateWords.length !== keyWords.length) return false;
  let differing = -1;
  for (let i = 0; i < keyWords.length; i++) {
    if (keyWords[i] === candidateWords[i]) continue;
    if (differing >= 0) return false;
    differing = i;
  }
  return differing >= 0 && !isNumber(keyWords[differing]!) && !isNumber(candidateWords[differing]!);
}

/** The grade of one TMDB title against a key already in comparison form. */
export function gradeTitle(key: string, title: ComparedTitle): TitleMatch {
  const candidate = title.form;
  if (candidate === '') return 'none';
  if (candidate === key) return 'strong';
  if (withoutBlanks(candidate) === withoutBlanks(key)) return 'strong';
  if (title.partForms.some((part) => part !== '' && part === key)) return 'strong';
  const keyWords = key.split(' ');
  const candidateWords = candidate.split(' ');
  if (!numbersCovered(keyWords, candidateWords)) return 'none';
  const weak =
    // The TMDB title goes on where the provider's stopped.
    (keyWords.length > 2 && key.length >= 4 && candidate.startsWith(`${key} `)) ||
    // The provider's title goes on where TMDB's stops.
    (candidate.length >= 4 && key.startsWith(`${candidate} `)) ||
    ((candidate.includes(' ') || candidate.length >= 7) && key.endsWith(` ${candidate}`)) ||
    truncated(keyWords, candidateWords) ||
    extraSequel(key, candidateWords) ||
    oneWordSwap(keyWords, candidateWords);
  return weak ? 'weak' : 'none';
}

/** The best grade of a key in comparison form over titles: the first strong wins at once. */
export function bestGrade(key: string, titles: readonly (ComparedTitle | null)[]): TitleMatch {
  if (key === '') return 'none';
  let best: TitleMatch = 'none';
  for (const title of titles) {
    if (title === null || title.raw === '') continue;
    const grade = gradeTitle(key, title);
    if (grade === 'strong') return 'strong';
    if (grade === 'weak') best = 'weak';
  }
  return best;
}

const comparedOrNull = (text: string | null) => (text === null ? null : new ComparedTitle(text));

export const TmdbTitleGuard = Object.freeze({
  /** True when the result is the same title as the key. */
  accepts(titleKey: string, result: TmdbResult): boolean {
    return TmdbTitleGuard.strength(titleKey, result) === 'strong';
  },

  /** The best grade of the key against the result's title and original title. */
  strength(titleKey: string, result: TmdbResult): TitleMatch {
    return bestGrade(compareForm(titleKey), [
      new ComparedTitle(result.title),
      comparedOrNull(result.originalTitle),
    ]);
  },

  /** True for a strong grade against `title`, or a weak one when `allowWeak` is set. */
  acceptsTitle(titleKey: string, title: string, allowWeak: boolean): boolean {
    const grade = TmdbTitleGuard.titleStrength(titleKey, title);
    return grade === 'strong' || (allowWeak && grade === 'weak');
  },

  /** The grade of the key against one title text. */
  titleStrength(titleKey: string, title: string): TitleMatch {
    return bestGrade(compareForm(titleKey), [new ComparedTitle(title)]);
  },
});
