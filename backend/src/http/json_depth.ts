/** What one pass over JSON text tells about it, before and beside parsing it. */
export interface JsonTextShape {
  /** It nests arrays and objects deeper than the limit (the pass stopped there). */
  readonly tooDeep: boolean;
  /**
   * Every number in it is written as `JSON.stringify` writes the value it parses to (an integer
   * or a decimal of at most 15 digits, no leading or trailing zeros, no exponent, not `-0`). Such
   * text, once it parses, means what its parsed value written again would: strings, escapes,
   * spacing and repeated keys come out the same in either, for a reader that keeps what the parse
   * keeps. One that reads every value (the database does) also meets a value a repeated key
   * replaces, which the written-again text no longer holds.
   */
  readonly plainNumbers: boolean;
}

const quote = 34;
const backslash = 92;
const minus = 45;
const dot = 46;
const zero = 48;
const nine = 57;

/** Whether the characters before `at` end in an odd run of backslashes (the quote is escaped). */
function escaped(text: string, at: number): boolean {
  let run = 0;
  while (text.charCodeAt(at - 1 - run) === backslash) run++;
  return run % 2 === 1;
}

/**
 * The number starting at `start`: whether it is written as `JSON.stringify` writes its value, and
 * where it ends. Text that is not a number at all is left to the parser to refuse.
 */
function plainNumberAt(text: string, start: number): { plain: boolean; end: number } {
  let i = start;
  if (text.charCodeAt(i) === minus) i++;
  const intStart = i;
  while (i < text.length && text.charCodeAt(i) >= zero && text.charCodeAt(i) <= nine) i++;
  const intDigits = i - intStart;
  let plain = intDigits > 0 && (intDigits === 1 || text.charCodeAt(intStart) !== zero);
  let digits = intDigits;
  if (text.charCodeAt(i) === dot) {
    i++;
    const fracStart = i;
    while (i < text.length && text.charCodeAt(i) >= zero && text.charCodeAt(i) <= nine) i++;
    digits += i - fracStart;
    plain &&= i > fracStart && text.charCodeAt(i - 1) !== zero;
    // Below 1e-6 the value is written back with an exponent.
    if (
      intDigits === 1 &&
      text.charCodeAt(intStart) === zero &&
      text.startsWith('000000', fracStart)
    )
      plain = false;
  } else if (plain && intDigits === 1 && start !== intStart && text.charCodeAt(intStart) === zero) {
    plain = false; // -0 is written back as 0
  }
  // Anything else that goes on the token (an exponent, a sign) is not the plain form.
  const next = text.charCodeAt(i);
  if (next === 101 || next === 69 || next === 43 || next === minus || next === dot) plain = false;
  // Past 15 digits a double no longer keeps every digit it was given.
  if (digits > 15) plain = false;
  return { plain, end: i };
}

/**
 * How JSON text nests arrays and objects, and how it writes its numbers, in one pass that does not
 * parse it and stops as soon as `limit` is passed. Deeply nested values exhaust the stack of
 * whatever handles them next (the serializer, the database's JSON parser), so bodies are measured
 * before anything else sees them. Strings are skipped to their closing quote with a search, not
 * character by character: they are most of a large body.
 */
export function jsonTextShape(text: string, limit: number): JsonTextShape {
  let depth = 0;
  let plainNumbers = true;
  let i = 0;
  while (i < text.length) {
    const ch = text.charCodeAt(i);
    if (ch === quote) {
      let close = text.indexOf('"', i + 1);
      while (close !== -1 && escaped(text, close)) close = text.indexOf('"', close + 1);
      if (close === -1) break; // unterminated: the parser refuses it
      i = close + 1;
    } else if (ch === 91 || ch === 123) {
      depth++;
      if (depth > limit) return { tooDeep: true, plainNumbers };
      i++;
    } else if (ch === 93 || ch === 125) {
      depth--;
      i++;
    } else if (ch === minus || (ch >= zero && ch <= nine)) {
      const number = plainNumberAt(text, i);
      plainNumbers &&= number.plain;
      i = number.end > i ? number.end : i + 1;
    } else i++;
  }
  return { tooDeep: false, plainNumbers };
}

/** Whether JSON text nests arrays and objects deeper than `limit` (see `jsonTextShape`). */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  return jsonTextShape(text, limit).tooDeep;
}

/** The deepest nesting a request body may have. Real payloads stay far below it. */
export const maxJsonDepth = 64;
