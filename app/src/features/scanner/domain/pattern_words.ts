// Words as the title patterns see them. Those patterns are plain (no unicode flag), so `\b` parts
// words at ASCII letters, digits and "_" only, and the "i" flag folds ASCII letters only (not the
// Kelvin sign, not "ſ"). A hand-written scan that reads words this way finds what such a pattern
// of whole words finds, without running the pattern on every name.

/** Whether `\b` sees the code unit as part of a word. */
export function isPatternWord(code: number): boolean {
  const letter = code | 0x20;
  return (letter >= 0x61 && letter <= 0x7a) || (code >= 0x30 && code <= 0x39) || code === 0x5f;
}

/** A fixed list of lower-case words, looked up by the lower-cased codes of a word. */
export class PatternWordList {
  readonly #longest: number;
  /** The places in `words` of the words of each length and first character. */
  readonly #byLengthAndFirst: (number[] | undefined)[] = [];

  constructor(readonly words: readonly string[]) {
    this.#longest = Math.max(...words.map((word) => word.length));
    words.forEach((word, place) => {
      const slot = word.length * 128 + word.charCodeAt(0);
      this.#byLengthAndFirst[slot] ??= [];
      this.#byLengthAndFirst[slot].push(place);
    });
  }

  /**
   * The place in the list of the word whose character codes, already lower-cased, `codes` holds
   * from `start` to `end`; -1 when none. Reading a text once into codes costs less than reading
   * it again for each look.
   */
  find(codes: readonly number[], start: number, end: number): number {
    const length = end - start;
    if (length < 1 || length > this.#longest) return -1;
    const first = codes[start]!;
    if (first >= 0x80) return -1;
    const places = this.#byLengthAndFirst[length * 128 + first];
    if (places === undefined) return -1;
    next: for (const place of places) {
      const word = this.words[place]!;
      for (let i = 1; i < length; i++) if (codes[start + i] !== word.charCodeAt(i)) continue next;
      return place;
    }
    return -1;
  }
}
