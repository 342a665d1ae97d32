import { JsonValueCheck, noValue, PlainRuns } from './json_value_check.ts';

// The rows' source metas cut out of a writer input's bytes before it is parsed. A meta is about
// half of an input and the writer only ever sends it on, in the metadata upserts: kept as the
// bytes it came in (checked as JSON here), it is neither decoded, parsed nor written again, and the
// rest of the input parses in half the time.
//
// Only the form the app writes is cut: no blanks between the parts, each row's member "sm" (at
// the second level, its key with no escape) an object or null, once in its row. Each object is
// checked and cut, and its number in the cut order written in its place; the rows read back must
// hold those numbers as their metas, in order. For any other form the input is read the plain way.

/** An input whose metas were cut out, and the metas, in the order they were cut. */
export interface CutMetas {
  /** The input with the k-th cut meta object written as the number k. */
  readonly rest: Uint8Array;
  /** The input, which holds the metas. */
  readonly bytes: Uint8Array;
  /** Where each cut meta starts and ends in `bytes`. */
  readonly starts: readonly number[];
  readonly ends: readonly number[];
  /** 1 where the meta's bytes are those `JSON.stringify` writes of it. */
  readonly asStringified: Uint8Array;
  /** Where in `rest` every `rowsPerPiece`-th row begins. */
  readonly pieces: readonly number[];
}

/**
 * Rows decoded into one text at a time. A text the rows' values are cut from lives as long as
 * they do, so each holds a few rows only: one of Latin-1 rows is kept at a byte a character.
 */
const rowsPerPiece = 4;

const quote = 0x22;
const backslash = 0x5c;
const check = new JsonValueCheck();

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function digitCount(value: number): number {
  let digits = 1;
  for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) digits++;
  return digits;
}

/**
 * The length of the longest text every engine makes (V8's, the shortest): an input longer than
 * that may not decode to one text at all, and is left to the plain reading, which fails on it or
 * reads it as it always did.
 */
const longestText = 2 ** 29 - 24;

/** The metas of `bytes` cut out; undefined for an input not in the app's own form. */
export function cutMetas(bytes: Uint8Array): CutMetas | undefined {
  if (bytes.length > longestText) return undefined;
  const starts: number[] = [];
  const ends: number[] = [];
  const stringified: number[] = [];
  const pieces: number[] = [];
  const length = bytes.length;
  // Bytes taken out of the rest so far; rows seen.
  let removed = 0;
  let rows = 0;
  const runs = new PlainRuns(bytes);
  let depth = 0;
  let metaInRow = false;
  let i = 0;
  while (i < length) {
    let code = bytes[i]!;
    if (code === quote) {
      const start = i;
      let escaped = false;
      i++;
      for (;;) {
        i = runs.skip(i);
        if (i >= length) break;
        code = bytes[i]!;
        if (code === quote) break;
        if (code === backslash) {
          escaped = true;
          i++;
        }
        i++;
      }
      if (i >= length) return undefined;
      i++;
      if (depth !== 2 || bytes[i] !== 0x3a) continue;
      // A member of a row.
      if (escaped) return undefined;
      if (i - start === 4 && bytes[start + 1] === 0x73 && bytes[start + 2] === 0x6d) {
        if (metaInRow) return undefined;
        metaInRow = true;
        const at = i + 1;
        if (bytes[at] === 0x7b) {
          const metaEnd = check.end(bytes, at, runs);
          if (metaEnd === noValue) return undefined;
          removed += metaEnd - at - digitCount(starts.length);
          starts.push(at);
          ends.push(metaEnd);
          stringified.push(check.asStringified ? 1 : 0);
          i = metaEnd;
        } else if (bytes[at] !== 0x6e) return undefined;
      }
      continue;
    }
    if (code === 0x7b || code === 0x5b) {
      depth++;
      if (depth === 2) {
        metaInRow = false;
        if (rows++ % rowsPerPiece === 0) pieces.push(i - removed);
      }
    } else if (code === 0x7d || code === 0x5d) depth--;
    else if (isBlank(code)) return undefined;
    i++;
  }
  let restLength = length;
  for (let k = 0; k < starts.length; k++) restLength += digitCount(k) - (ends[k]! - starts[k]!);
  const rest = new Uint8Array(restLength);
  let from = 0;
  let restAt = 0;
  for (let k = 0; k < starts.length; k++) {
    const start = starts[k]!;
    rest.set(bytes.subarray(from, start), restAt);
    restAt += start - from + digitCount(k);
    let number = k;
    for (let at = restAt - 1; ; at--) {
      rest[at] = 0x30 + (number % 10);
      number = Math.floor(number / 10);
      if (number === 0) break;
    }
    from = ends[k]!;
  }
  rest.set(bytes.subarray(from), restAt);
  return { rest, bytes, starts, ends, asStringified: Uint8Array.from(stringified), pieces };
}
