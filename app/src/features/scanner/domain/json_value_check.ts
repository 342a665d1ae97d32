// One JSON value checked where it lies in UTF-8 bytes, without making it: whether the bytes are
// well-formed UTF-8 and JSON, and whether they are the very bytes `JSON.stringify` writes of the
// value they hold (then they can be sent as they are instead of being read and written again).
// Strict: anything it does not know for sure is not JSON, or not as JSON writes it.

/** Where a value's bytes end, as `JsonValueCheck.end` reports it; `noValue` for bytes it refuses. */
export const noValue = -1;

const quote = 0x22;
const backslash = 0x5c;

const isDigit = (code: number | undefined) => code !== undefined && code >= 0x30 && code <= 0x39;
const isHex = (code: number | undefined) =>
  code !== undefined &&
  ((code >= 0x30 && code <= 0x39) ||
    (code >= 0x61 && code <= 0x66) ||
    (code >= 0x41 && code <= 0x46));
const isContinuation = (code: number | undefined) => code !== undefined && (code & 0xc0) === 0x80;

/** The end of the UTF-8 sequence of more than one byte starting at `at`; `noValue` if ill-formed. */
function sequenceEnd(bytes: Uint8Array, at: number): number {
  const lead = bytes[at]!;
  const second = bytes[at + 1];
  if (lead >= 0xc2 && lead <= 0xdf) return isContinuation(second) ? at + 2 : noValue;
  if (second === undefined) return noValue;
  if (lead >= 0xe0 && lead <= 0xef) {
    // No overlong form, no surrogate.
    const low = lead === 0xe0 ? 0xa0 : 0x80;
    const high = lead === 0xed ? 0x9f : 0xbf;
    if (second < low || second > high || !isContinuation(bytes[at + 2])) return noValue;
    return at + 3;
  }
  if (lead >= 0xf0 && lead <= 0xf4) {
    // No overlong form, nothing past U+10FFFF.
    const low = lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xf4 ? 0x8f : 0xbf;
    if (second < low || second > high) return noValue;
    if (!isContinuation(bytes[at + 2]) || !isContinuation(bytes[at + 3])) return noValue;
    return at + 4;
  }
  return noValue;
}

/**
 * Runs of plain text in bytes (from space to DEL, no quote, no backslash) skipped a 4-byte word at
 * a time: a text's bytes are mostly such runs.
 */
export class PlainRuns {
  private readonly words: Int32Array;
  /** The first index of `bytes` at a word's start. */
  private readonly shift: number;

  constructor(private readonly bytes: Uint8Array) {
    this.shift = (4 - (bytes.byteOffset & 3)) & 3;
    const count = Math.max(0, (bytes.length - this.shift) >> 2);
    this.words = new Int32Array(bytes.buffer, bytes.byteOffset + this.shift, count);
  }

  /** The first index from `at` on that is not inside a plain run of whole words (may be `at`). */
  skip(at: number): number {
    const { words, shift } = this;
    if (at < shift) return at;
    let word = (at - shift + 3) >> 2;
    // The bytes before the first whole word must be plain too.
    for (let i = at; i < shift + (word << 2); i++) if (!isPlain(this.bytes[i]!)) return i;
    const count = words.length;
    while (word < count) {
      const x = words[word]!;
      const q = x ^ 0x22222222;
      const b = x ^ 0x5c5c5c5c;
      // A byte of the word is >= 0x80, < 0x20, a quote or a backslash.
      if (
        (x | ((x - 0x20202020) & ~x) | ((q - 0x01010101) & ~q) | ((b - 0x01010101) & ~b)) &
        0x80808080
      )
        break;
      word++;
    }
    return shift + (word << 2);
  }
}

const isPlain = (code: number) =>
  code >= 0x20 && code < 0x80 && code !== quote && code !== backslash;

/** Whether the `length` bytes at `a` equal those at `b`. */
function sameBytes(bytes: Uint8Array, a: number, b: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (bytes[a + i] !== bytes[b + i]) return false;
  return true;
}

export class JsonValueCheck {
  /**
   * False once the bytes checked since `end` began were seen to differ, or may differ, from what
   * `JSON.stringify` writes of their value: an escape it does not write, a number it writes
   * otherwise, a repeated key, a key that looks like an index (objects put those first).
   */
  asStringified = true;
  private bytes: Uint8Array = new Uint8Array(0);
  private runs = new PlainRuns(this.bytes);
  // The keys of the objects being read, innermost last: where each lies and a cheap tag of it.
  private readonly keyStarts: number[] = [];
  private readonly keyLengths: number[] = [];
  private readonly keyTags: number[] = [];
  private keyCount = 0;
  // Which object last held a key of each tag slot: a key only needs comparing with the object's
  // other keys when its slot was taken in the same object (or an object inside it came between).
  // Doubles, so that the count of objects a long-lived check has read never wraps around.
  private readonly slotOwners = new Float64Array(1024);
  private objects = 0;

  /** Where the JSON value at `start` of `bytes` ends; `noValue` when there is none there. */
  end(bytes: Uint8Array, start: number, runs: PlainRuns): number {
    this.bytes = bytes;
    this.runs = runs;
    this.asStringified = true;
    this.keyCount = 0;
    return this.value(start);
  }

  private value(at: number): number {
    const code = this.bytes[at];
    if (code === quote) return this.string(at);
    if (code === 0x7b) return this.object(at);
    if (code === 0x5b) return this.list(at);
    if (code === 0x2d || isDigit(code)) return this.number(at);
    if (code === 0x74) return this.word(at, 0x72, 0x75, 0x65, -1);
    if (code === 0x66) return this.word(at, 0x61, 0x6c, 0x73, 0x65);
    if (code === 0x6e) return this.word(at, 0x75, 0x6c, 0x6c, -1);
    return noValue;
  }

  /** "true", "false" or "null" at `at` (its first letter already seen). */
  private word(at: number, b: number, c: number, d: number, e: number): number {
    const { bytes } = this;
    if (bytes[at + 1] !== b || bytes[at + 2] !== c || bytes[at + 3] !== d) return noValue;
    if (e === -1) return at + 4;
    return bytes[at + 4] === e ? at + 5 : noValue;
  }

  private string(at: number): number {
    const { bytes } = this;
    const length = bytes.length;
    const { runs } = this;
    let i = at + 1;
    while (i < length) {
      i = runs.skip(i);
      const code = bytes[i];
      if (code === undefined) return noValue;
      if (isPlain(code)) {
        i++;
        continue;
      }
      if (code === quote) return i + 1;
      if (code < 0x20) return noValue;
      if (code >= 0x80) {
        i = sequenceEnd(bytes, i);
        if (i === noValue) return noValue;
        continue;
      }
      const escaped = bytes[i + 1];
      if (
        escaped === quote ||
        escaped === backslash ||
        escaped === 0x62 ||
        escaped === 0x66 ||
        escaped === 0x6e ||
        escaped === 0x72 ||
        escaped === 0x74
      )
        i += 2;
      else if (escaped === 0x2f) {
        this.asStringified = false;
        i += 2;
      } else if (escaped === 0x75) {
        // JSON writes this form for some characters only, in lower case: left to JSON itself.
        if (
          !isHex(bytes[i + 2]) ||
          !isHex(bytes[i + 3]) ||
          !isHex(bytes[i + 4]) ||
          !isHex(bytes[i + 5])
        )
          return noValue;
        this.asStringified = false;
        i += 6;
      } else return noValue;
    }
    return noValue;
  }

  private number(at: number): number {
    const { bytes } = this;
    let i = at;
    if (bytes[i] === 0x2d) i++;
    if (bytes[i] === 0x30) i++;
    else if (isDigit(bytes[i])) while (isDigit(bytes[i])) i++;
    else return noValue;
    let whole = true;
    if (bytes[i] === 0x2e) {
      whole = false;
      i++;
      if (!isDigit(bytes[i])) return noValue;
      while (isDigit(bytes[i])) i++;
    }
    if (bytes[i] === 0x65 || bytes[i] === 0x45) {
      whole = false;
      i++;
      if (bytes[i] === 0x2b || bytes[i] === 0x2d) i++;
      if (!isDigit(bytes[i])) return noValue;
      while (isDigit(bytes[i])) i++;
    }
    if (this.asStringified && !JsonValueCheck.writtenBack(bytes, at, i, whole)) {
      const text = String.fromCharCode(...bytes.subarray(at, i));
      if (String(Number(text)) !== text) this.asStringified = false;
    }
    return i;
  }

  /**
   * Whether a number's text is surely the one JSON writes of its value: up to 15 digits are exact
   * and come back as the shortest text that reads back the same, which is then this one, if it
   * has no zero at the end of its fraction, is not -0, and is not so small JSON writes an exponent.
   */
  private static writtenBack(bytes: Uint8Array, start: number, end: number, whole: boolean) {
    const negative = bytes[start] === 0x2d;
    const first = negative ? start + 1 : start;
    if (whole) return end - first <= 15 && !(negative && bytes[first] === 0x30);
    let point = first;
    while (point < end && bytes[point] !== 0x2e) point++;
    if (point === end || end - first - 1 > 15 || bytes[end - 1] === 0x30) return false;
    for (let i = point + 1; i < end; i++) if (!isDigit(bytes[i])) return false;
    if (bytes[first] === 0x30) {
      let zeros = 0;
      while (bytes[point + 1 + zeros] === 0x30) zeros++;
      if (zeros > 5) return false;
    }
    return true;
  }

  private list(at: number): number {
    const { bytes } = this;
    let i = at + 1;
    if (bytes[i] === 0x5d) return i + 1;
    for (;;) {
      i = this.value(i);
      if (i === noValue) return noValue;
      const code = bytes[i];
      if (code === 0x5d) return i + 1;
      if (code !== 0x2c) return noValue;
      i++;
    }
  }

  private object(at: number): number {
    const { bytes } = this;
    let i = at + 1;
    if (bytes[i] === 0x7d) return i + 1;
    const first = this.keyCount;
    const object = ++this.objects;
    let inner = false;
    for (;;) {
      if (bytes[i] !== quote) return noValue;
      const keyEnd = this.string(i);
      if (keyEnd === noValue) return noValue;
      if (this.asStringified) this.noteKey(first, object, inner, i + 1, keyEnd - 1 - (i + 1));
      i = keyEnd;
      if (bytes[i] !== 0x3a) return noValue;
      const objects = this.objects;
      i = this.value(i + 1);
      if (this.objects !== objects) inner = true;
      if (i === noValue) return noValue;
      const code = bytes[i];
      if (code === 0x7d) {
        this.keyCount = first;
        return i + 1;
      }
      if (code !== 0x2c) return noValue;
      i++;
    }
  }

  /**
   * A key of the object whose keys start at `first`: one held twice, or one starting with a digit
   * (an index, which an object puts before its other keys), is not written back as it stands.
   * Keys with escapes only come here in JSON's own forms, so equal keys have equal bytes.
   */
  private noteKey(first: number, object: number, inner: boolean, start: number, length: number) {
    const { bytes, keyStarts, keyLengths, keyTags, slotOwners } = this;
    if (isDigit(bytes[start])) {
      this.asStringified = false;
      return;
    }
    const tag =
      length === 0
        ? 0
        : (length << 24) ^
          (bytes[start]! << 16) ^
          (bytes[start + length - 1]! << 8) ^
          bytes[start + (length >> 1)]!;
    const slot = (tag ^ (tag >>> 13)) & 1023;
    if (inner || slotOwners[slot] === object)
      for (let k = first; k < this.keyCount; k++)
        if (
          keyTags[k] === tag &&
          keyLengths[k] === length &&
          sameBytes(bytes, keyStarts[k]!, start, length)
        ) {
          this.asStringified = false;
          return;
        }
    slotOwners[slot] = object;
    const k = this.keyCount++;
    keyStarts[k] = start;
    keyLengths[k] = length;
    keyTags[k] = tag;
  }
}
