import { isUtf8 } from 'node:buffer';
import type { ColumnInfo } from '../db/schema_cache.ts';
import type { JsonBody } from '../http/http_io.ts';

// A body of rows goes to the database as the bytes it came in when that means what its parsed
// rows written again would. That saves writing the rows again, and encoding that text again, on
// the one HTTP thread, and copying a text of twice its size to a statement thread.

const openList = Buffer.from('[');
const closeList = Buffer.from(']');

/**
 * The rows' JSON as the request sent it, when that means to the database what the parsed rows
 * written again would: its numbers read back the same and its bytes are the text they were read
 * as (invalid UTF-8 was read as replacement characters).
 */
export function rowsAsSent(body: JsonBody, isList: boolean): Uint8Array | null {
  if (!body.plainNumbers || !isUtf8(body.bytes) || holdsUnstorableEscape(body.bytes)) return null;
  return isList ? body.bytes : Buffer.concat([openList, body.bytes, closeList]);
}

const escapeStart = Buffer.from('\\u');

/**
 * Whether the text writes a character the database cannot store as text (U+0000, or half of a
 * surrogate pair), which in UTF-8 JSON only an escape can. The database reads every value of the
 * text, also one a repeated key replaces, so such a body is sent as its parsed rows written again.
 * An escaped backslash before a "u" may be taken for one: that only costs the faster path.
 */
function holdsUnstorableEscape(bytes: Buffer): boolean {
  for (let at = bytes.indexOf(escapeStart); at >= 0; at = bytes.indexOf(escapeStart, at + 2)) {
    const a = bytes[at + 2]! | 0x20;
    const b = bytes[at + 3]! | 0x20;
    // \ud800 to \udfff
    if (a === 0x64 && (b === 0x38 || b === 0x39 || (b >= 0x61 && b <= 0x66))) return true;
    // \u0000
    if (a === 0x30 && b === 0x30 && bytes[at + 4] === 0x30 && bytes[at + 5] === 0x30) return true;
  }
  return false;
}

/** As deep as a body may nest (`maxJsonDepth`); deeper ones are left to the parse to refuse. */
const depthLimit = 64;

const quote = 34;
const backslash = 92;
const comma = 44;
const colon = 58;
const minus = 45;
const dot = 46;
const zero = 48;
const nine = 57;
const openBracket = 91;
const closeBracket = 93;
const openBrace = 123;
const closeBrace = 125;

/** Bytes that end a run of plain string characters: a quote, a backslash, a control character. */
const stringStop = new Uint8Array(256);
for (let c = 0; c < 0x20; c++) stringStop[c] = 1;
stringStop[quote] = 1;
stringStop[backslash] = 1;

/** The characters that may follow a backslash, "u" aside. */
const simpleEscape = new Uint8Array(256);
for (const c of '"\\/bfnrt') simpleEscape[c.charCodeAt(0)] = 1;

const hexDigit = new Uint8Array(256);
for (const c of '0123456789abcdefABCDEF') hexDigit[c.charCodeAt(0)] = 1;

function skipSpace(b: Buffer, i: number): number {
  for (;;) {
    const c = b[i];
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return i;
    i++;
  }
}

/**
 * Whether none of the four bytes of `word` ends a run of plain string characters (see
 * `stringStop`): none is a quote, a backslash or below 0x20; bytes from 0x80 on pass, as they do
 * one at a time. Each test finds whether any byte of the word is below a bound (a zero byte once
 * the character is cleared by the exclusive or), without a false answer either way.
 */
function plainWord(word: number): boolean {
  const quotes = word ^ 0x22222222;
  const backslashes = word ^ 0x5c5c5c5c;
  return (
    ((((quotes - 0x01010101) & ~quotes) |
      ((backslashes - 0x01010101) & ~backslashes) |
      ((word - 0x20202020) & ~word)) &
      0x80808080) ===
    0
  );
}

/** The body's bytes read four at a time, for the long plain runs inside its strings. */
function wordsOf(b: Buffer): DataView {
  return new DataView(b.buffer, b.byteOffset, b.length);
}

/**
 * Past the closing quote of the string whose contents start at `i`; -1 when it is not JSON.
 * `words` is `wordsOf(b)`: plain bytes are passed four at a time, and one at a time only from a
 * word that holds a stop (most of a scan's body is the text inside its strings: addresses, sealed
 * bytes, fingerprints).
 */
function stringEnd(b: Buffer, i: number, words: DataView): number {
  const n = b.length;
  while (i < n) {
    while (i + 4 <= n && plainWord(words.getInt32(i, true))) i += 4;
    if (i >= n) break;
    const c = b[i]!;
    if (stringStop[c] === 0) {
      i++;
      continue;
    }
    if (c === quote) return i + 1;
    if (c !== backslash) return -1; // a control character
    const e = b[i + 1]!;
    if (simpleEscape[e] === 1) i += 2;
    else if (
      e === 0x75 &&
      hexDigit[b[i + 2]!] === 1 &&
      hexDigit[b[i + 3]!] === 1 &&
      hexDigit[b[i + 4]!] === 1 &&
      hexDigit[b[i + 5]!] === 1
    )
      i += 6;
    else return -1;
  }
  return -1;
}

const isDigit = (c: number | undefined) => c !== undefined && c >= zero && c <= nine;

/**
 * Past the number at `i` when it is written as `JSON.stringify` writes the value it parses to
 * (see `JsonTextShape.plainNumbers`: no leading or trailing zeros, no exponent, not -0, at most 15
 * digits); -1 for any other number, which the parse is left to judge.
 */
function plainNumberEnd(b: Buffer, i: number): number {
  const negative = b[i] === minus;
  if (negative) i++;
  const intStart = i;
  while (isDigit(b[i])) i++;
  const intDigits = i - intStart;
  if (intDigits === 0 || (intDigits > 1 && b[intStart] === zero)) return -1;
  const zeroInteger = intDigits === 1 && b[intStart] === zero;
  let digits = intDigits;
  if (b[i] === dot) {
    i++;
    const fracStart = i;
    while (isDigit(b[i])) i++;
    if (i === fracStart || b[i - 1] === zero) return -1;
    digits += i - fracStart;
    // Below 1e-6 the value is written back with an exponent.
    if (zeroInteger && wordEnd(b, fracStart, sixZeros) >= 0) return -1;
  } else if (negative && zeroInteger) return -1; // -0 is written back as 0
  const next = b[i];
  if (next === 101 || next === 69 || next === 43 || next === minus || next === dot) return -1;
  // Past 15 digits a double no longer keeps every digit it was given.
  return digits > 15 ? -1 : i;
}

const sixZeros = Buffer.from('000000');

/** Past `word` at `i`, or -1. */
function wordEnd(b: Buffer, i: number, word: Buffer): number {
  for (let k = 0; k < word.length; k++) if (b[i + k] !== word[k]) return -1;
  return i + word.length;
}

const trueWord = Buffer.from('true');
const falseWord = Buffer.from('false');
/** `null` as the four bytes `words` reads. */
const nullBytes = Buffer.from('null').readInt32LE(0);

/** Past a string, plain number, `true`, `false` or `null` at `i`; -1 for anything else. */
function scalarEnd(b: Buffer, i: number, words: DataView): number {
  const c = b[i];
  if (c === quote) return stringEnd(b, i + 1, words);
  if (c === minus || isDigit(c)) return plainNumberEnd(b, i);
  if (c === 0x74) return wordEnd(b, i, trueWord);
  if (c === 0x66) return wordEnd(b, i, falseWord);
  if (c === 0x6e) return i + 4 <= b.length && words.getInt32(i, true) === nullBytes ? i + 4 : -1;
  return -1;
}

/** Past any JSON value at `i` whose lists and objects would be at `depth`; -1 when in doubt. */
function valueEnd(b: Buffer, i: number, depth: number, words: DataView): number {
  const c = b[i];
  if (c !== openBracket && c !== openBrace) return scalarEnd(b, i, words);
  if (depth > depthLimit) return -1;
  const close = c === openBracket ? closeBracket : closeBrace;
  i = skipSpace(b, i + 1);
  if (b[i] === close) return i + 1;
  for (;;) {
    if (close === closeBrace) {
      if (b[i] !== quote) return -1;
      i = stringEnd(b, i + 1, words);
      if (i < 0) return -1;
      i = skipSpace(b, i);
      if (b[i] !== colon) return -1;
      i = skipSpace(b, i + 1);
    }
    // Most values inside are scalars: read here, without a call one level down.
    const v = b[i];
    i =
      v === openBracket || v === openBrace
        ? valueEnd(b, i, depth + 1, words)
        : scalarEnd(b, i, words);
    if (i < 0) return -1;
    i = skipSpace(b, i);
    if (b[i] === close) return i + 1;
    if (b[i] !== comma) return -1;
    i = skipSpace(b, i + 1);
  }
}

/** Past the closing quote of a key with no escape and only ASCII at `i`; -1 for any other. */
function plainKeyEnd(b: Buffer, i: number): number {
  const n = b.length;
  for (; i < n; i++) {
    const c = b[i]!;
    if (c === quote) return i;
    if (stringStop[c] === 1 || c >= 0x80) return -1;
  }
  return -1;
}

/** A key a row named, plain as `plainKeyEnd` reads one, with its bytes also as four-byte words. */
class PlainKey {
  readonly words: Int32Array;

  constructor(readonly bytes: Buffer) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
    this.words = new Int32Array(bytes.length >>> 2);
    for (let k = 0; k < this.words.length; k++) this.words[k] = view.getInt32(4 * k, true);
  }

  /**
   * Past the key at `start` (its contents) when it is this key, where `plainKeyEnd` would end it:
   * the same bytes, then a quote; else -1.
   */
  endAt(b: Buffer, words: DataView, start: number): number {
    const length = this.bytes.length;
    const end = start + length;
    if (b[end] !== quote) return -1;
    let k = 0;
    for (; k + 4 <= length; k += 4)
      if (words.getInt32(start + k, true) !== this.words[k >>> 2]) return -1;
    for (; k < length; k++) if (b[start + k] !== this.bytes[k]) return -1;
    return end;
  }
}

/** A column name a row's matcher may name as it stands: nothing in it means more to a pattern. */
const patternSafeName = /^[a-z_][a-z0-9_]*$/;

/** The contents of a JSON string and its closing quote, as `stringEnd` reads them. */
const stringPattern = String.raw`[^"\\\x00-\x1f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\x00-\x1f]*)*"`;

/**
 * A number `plainNumberEnd` takes: a whole one of at most 15 digits, or one with a fraction of at
 * most seven digits on each side of the point that ends in no zero and does not start with six
 * (a narrower rule than that function's, which is all a pattern needs to be: a number outside it
 * only leaves its row to the byte loop). No leading zero and no -0.
 */
const numberPattern = String.raw`(?:-?(?:0|[1-9][0-9]{0,6})\.(?!0{6})[0-9]{0,6}[1-9]|0|-?[1-9][0-9]{0,14})`;

/** A value `scalarEnd` takes as it stands: a string, a number as above, `true`, `false`, `null`. */
const scalarPattern = `(?:"${stringPattern}|null|true|false|${numberPattern})`;

/** A list or an object (of any keys) of the values `inner` matches, written without spacing. */
const containerOf = (inner: string) =>
  `(?:\\[(?:${inner}(?:,${inner})*)?\\]|\\{(?:"${stringPattern}:${inner}(?:,"${stringPattern}:${inner})*)?\\})`;

/**
 * A value of a column that takes any value, as `valueEnd` takes it: a scalar, or lists and objects
 * of scalars nested two deep at most (a provider's attributes: its texts and numbers, a list of
 * category numbers). Deeper values leave their row to the byte loop.
 */
const anyValuePattern = `(?:${scalarPattern}|${containerOf(`(?:${scalarPattern}|${containerOf(scalarPattern)})`)})`;

/**
 * Matchers by their columns' names and what each takes (the same names in another table, or after
 * a schema change, may take other values), joined; a few lists of columns are all a backend sees.
 */
const rowMatchers = new Map<string, RegExp | null>();
const rowMatchersKept = 64;

/**
 * A matcher of whole rows, each from its opening brace to its closing one, as `JSON.stringify`
 * writes an object whose keys are the `listed` columns in their order and whose values are ones
 * the byte loop of `rowListReadsAsSent` takes for their columns: scalars, and in a column that
 * takes any value also lists and objects (see `anyValuePattern`). These are the rows a scan sends,
 * and the engine's matcher goes through their long texts (addresses, sealed bytes, fingerprints,
 * a provider's attributes) faster than that loop. Null when a column's name is not one a pattern
 * can hold as it stands.
 */
function rowMatcherOf(listed: ReadonlyMap<string, ColumnInfo>): RegExp | null {
  const columns = [...listed.values()];
  // No name holds a NUL: the key is one list of columns only.
  const key = columns.map((column) => `${column.name}\0${column.jsonText}`).join('\0');
  let matcher = rowMatchers.get(key);
  if (matcher !== undefined) return matcher;
  const row = `\\{${columns
    .map(
      (column) => `"${column.name}":${column.jsonText === 'any' ? anyValuePattern : scalarPattern}`,
    )
    .join(',')}\\}`;
  // A run of such rows, with a comma between each and the next, is matched in one call: ending
  // after the last row of the run that is matched whole, where one row alone would have ended.
  matcher = columns.every((column) => patternSafeName.test(column.name))
    ? new RegExp(`${row}(?:,${row})*`, 'y')
    : null;
  if (rowMatchers.size >= rowMatchersKept) rowMatchers.clear();
  rowMatchers.set(key, matcher);
  return matcher;
}

/**
 * How much of a body one text holds for its rows' matcher: well below the size from which the
 * engine keeps a text apart from its other objects, where making it costs some ten times as much.
 */
const rowTextWindow = 64 * 1024;

/**
 * The rows of one body as `rowMatcherOf`'s matcher reads them: from texts of its bytes, one
 * character a byte (their UTF-8 is checked already), each text a window of the body from a row's
 * start on. A row longer than a window is never matched, and is left to the byte loop.
 */
class MatchedRows {
  private text = '';
  private start = 0;

  constructor(
    private readonly matcher: RegExp,
    private readonly bytes: Buffer,
  ) {}

  /** Past the rows from `i` on that the matcher matches whole (one at least); else -1. */
  endOf(i: number): number {
    const end = this.matchedEnd(i);
    if (end >= 0 || this.start + this.text.length >= this.bytes.length) return end;
    // The window may end inside the row: a window from its start on.
    this.start = i;
    this.text = this.bytes.toString('latin1', i, Math.min(this.bytes.length, i + rowTextWindow));
    return this.matchedEnd(i);
  }

  private matchedEnd(i: number): number {
    const at = i - this.start;
    if (at < 0 || at >= this.text.length) return -1;
    this.matcher.lastIndex = at;
    try {
      return this.matcher.test(this.text) ? this.start + this.matcher.lastIndex : -1;
    } catch {
      // The engine gave up on it (its stack): the byte loop reads the row.
      return -1;
    }
  }
}

/**
 * Whether `bytes` is, beyond doubt, a JSON list of objects that `rowsAsSent` would send as it
 * came and whose parsed rows would read alike from that text into the `listed` columns (see
 * `columnsReadAlikeAsJson`): valid UTF-8 and JSON nested no deeper than a body may be, plain
 * numbers only, no escape the database cannot store, every key one of the columns, and no
 * list or object but in a column that reads any value. The text is gone through once, without
 * decoding it or making its rows. False is no refusal: the body is then parsed, and judged, as
 * any other.
 */
export function rowListReadsAsSent(
  bytes: Buffer,
  listed: ReadonlyMap<string, ColumnInfo>,
): boolean {
  if (!isUtf8(bytes) || holdsUnstorableEscape(bytes)) return false;
  const b = bytes;
  const words = wordsOf(b);
  let i = skipSpace(b, 0);
  if (b[i] !== openBracket) return false;
  i = skipSpace(b, i + 1);
  if (b[i] !== closeBracket) {
    const keysBefore: PlainKey[] = [];
    const columnsBefore: ColumnInfo[] = [];
    // Rows as a scan writes them are matched whole. A body's rows are alike: from the first row
    // the matcher misses on, the rest are read byte by byte.
    const matcher = rowMatcherOf(listed);
    let matched = matcher === null ? null : new MatchedRows(matcher, b);
    for (;;) {
      if (b[i] !== openBrace) return false;
      if (matched !== null) {
        const end = matched.endOf(i);
        if (end >= 0) {
          i = skipSpace(b, end);
          if (b[i] === closeBracket) break;
          if (b[i] !== comma) return false;
          i = skipSpace(b, i + 1);
          continue;
        }
        matched = null;
      }
      let at = 0;
      i = skipSpace(b, i + 1);
      if (b[i] !== closeBrace) {
        for (;;) {
          if (b[i] !== quote) return false;
          // Rows name their keys in the same order: the key at this place in the row before is
          // compared first, which saves reading each key of each row twice and making a text of
          // it. That key is plain (no quote, escape, control or non-ASCII byte), so the same
          // bytes and a quote after them end this key where reading it to its quote would.
          const start = i + 1;
          let keyEnd = keysBefore[at]?.endAt(b, words, start) ?? -1;
          let column: ColumnInfo | undefined;
          if (keyEnd >= 0) column = columnsBefore[at];
          else {
            keyEnd = plainKeyEnd(b, start);
            if (keyEnd < 0) return false;
            const name = b.toString('latin1', start, keyEnd);
            column = listed.get(name);
            if (column === undefined) return false;
            keysBefore[at] = new PlainKey(Buffer.from(name, 'latin1'));
            columnsBefore[at] = column;
          }
          if (column === undefined) return false;
          at++;
          i = skipSpace(b, keyEnd + 1);
          if (b[i] !== colon) return false;
          i = skipSpace(b, i + 1);
          // The list is at depth 1 and its rows at 2: a value's own lists and objects at 3.
          i = column.jsonText === 'any' ? valueEnd(b, i, 3, words) : scalarEnd(b, i, words);
          if (i < 0) return false;
          i = skipSpace(b, i);
          if (b[i] === closeBrace) break;
          if (b[i] !== comma) return false;
          i = skipSpace(b, i + 1);
        }
      }
      i = skipSpace(b, i + 1);
      if (b[i] === closeBracket) break;
      if (b[i] !== comma) return false;
      i = skipSpace(b, i + 1);
    }
  }
  return skipSpace(b, i + 1) === b.length;
}
