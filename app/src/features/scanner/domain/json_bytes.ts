// Compact JSON written straight as UTF-8 bytes into one growing buffer, with the very bytes
// `TextEncoder` gives for `JSON.stringify` of the same value. The writer input and the meta
// hashes run it for every row of a scan, so no text of a row (nor of the whole input) is built:
// a row's bytes go where they will be sent or hashed.

import { PgBytea } from '../../../core/supabase/pg_bytea.ts';

/** Returned where a value is left for `JSON.stringify` to write. */
export const notPlain = Symbol('notPlain');

const utf8Encoder = new TextEncoder();
/** The character codes of the lower-case hex digits, by value. */
export const hexDigitCodes = Array.from('0123456789abcdef', (digit) => digit.charCodeAt(0));
/** The two hex digits of each byte value, the first in the high byte: one store per byte. */
const hexPairs = Uint16Array.from({ length: 256 }, (_, byte) => {
  return (hexDigitCodes[byte >> 4]! << 8) | hexDigitCodes[byte & 15]!;
});

/** ASCII bytes of a short text known to need no escape (keys and the fixed parts of a row). */
export function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

const nullBytes = asciiBytes('null');
const trueBytes = asciiBytes('true');
const falseBytes = asciiBytes('false');

/** The keys of an object as it holds them and in code-unit order. */
export interface KeyOrder {
  readonly held: readonly string[];
  readonly sorted: readonly string[];
  /** For each key in code-unit order, its place among the held keys. */
  readonly heldPlaceOfSorted: readonly number[];
  /** For each held key, the bytes its member begins with: the key as JSON writes it, and ":". */
  readonly memberHeads: readonly Uint8Array[];
}

function memberHead(key: string): Uint8Array {
  const head = new JsonBytes(6 * key.length + 3);
  head.string(key);
  head.byte(0x3a);
  return head.take();
}

function keyOrder(held: readonly string[]): KeyOrder {
  const memberHeads = held.map(memberHead);
  if (isSorted(held))
    return { held, sorted: held, heldPlaceOfSorted: held.map((_, i) => i), memberHeads };
  const sorted = [...held].sort();
  return { held, sorted, heldPlaceOfSorted: sorted.map((key) => held.indexOf(key)), memberHeads };
}

/** How many key orders a writer keeps: more than the kinds of rows a scan mixes. */
const recentOrderCount = 8;

function sameKeys(keys: readonly string[], held: readonly string[]): boolean {
  if (keys.length !== held.length) return false;
  for (let i = 0; i < keys.length; i++) if (keys[i] !== held[i]) return false;
  return true;
}

const isSorted = (keys: readonly string[]) => {
  for (let i = 1; i < keys.length; i++) if (keys[i - 1]! > keys[i]!) return false;
  return true;
};

export class JsonBytes {
  bytes: Uint8Array;
  /** A view of `bytes`, for moving them a word at a time. */
  private view: DataView;
  length = 0;
  /** Where the last `string` began. */
  lastStart = 0;
  /** Whether the last `string` was written with no escape (it is then its UTF-8 bytes, quoted). */
  lastUnescaped = false;
  /**
   * Texts written before in the same row, by place: a row repeats its names in its meta (title,
   * cover, group), and copying their bytes costs less than writing them again.
   */
  private readonly recalled: (string | undefined)[] = [undefined, undefined, undefined, undefined];
  private readonly recalledStart = [0, 0, 0, 0];
  private readonly recalledEnd = [0, 0, 0, 0];
  /**
   * The key orders of the objects last written, the latest first: a scan's metas mostly share a
   * few lists of keys (a playlist's channels with and without catch-up, its episodes), taken in
   * turns, so each list is sorted and its member heads written once rather than at every change.
   */
  private readonly recentOrders: KeyOrder[] = [];
  /** Set by `value` when it writes an object whose keys are out of code-unit order. */
  private unsortedSeen = false;

  constructor(capacity = 4096) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Room for `count` more bytes. */
  reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  /** The bytes written so far, in a buffer of their own (it moves without a copy). */
  take(): Uint8Array {
    this.forget();
    const out = this.length === this.bytes.length ? this.bytes : this.bytes.slice(0, this.length);
    this.bytes = new Uint8Array(0);
    this.view = new DataView(this.bytes.buffer);
    this.length = 0;
    return out;
  }

  /**
   * The bytes written so far, as a view of the buffer they were written in, for bytes that are
   * copied on rather than moved (a write's body goes into its reply's one buffer): no copy of
   * their own is made for them. Nothing more may be written here after.
   */
  written(): Uint8Array {
    this.forget();
    const out = this.bytes.subarray(0, this.length);
    this.bytes = new Uint8Array(0);
    this.view = new DataView(this.bytes.buffer);
    this.length = 0;
    return out;
  }

  /**
   * `written`, and `next` to go on writing in from its start (a buffer of any offset, whatever it
   * held): for output kept in pieces, each a view of the buffer it was written in.
   */
  nextBuffer(next: Uint8Array): Uint8Array {
    const piece = this.written();
    this.bytes = next;
    this.view = new DataView(next.buffer, next.byteOffset, next.byteLength);
    return piece;
  }

  byte(code: number): void {
    this.reserve(1);
    this.bytes[this.length++] = code;
  }

  /** A text as `TextEncoder` writes it (no JSON escapes: for a text JSON wrote already). */
  utf8(text: string): void {
    this.reserve(3 * text.length);
    this.length += utf8Encoder.encodeInto(text, this.bytes.subarray(this.length)).written;
  }

  /** Bytes made by `asciiBytes`. */
  raw(piece: Uint8Array): void {
    const count = piece.length;
    this.reserve(count);
    const { bytes } = this;
    let at = this.length;
    // A call to copy costs about what the loop takes for a dozen bytes, and less from there on.
    if (count > 16) {
      bytes.set(piece, at);
      this.length = at + count;
      return;
    }
    for (let i = 0; i < count; i++) bytes[at++] = piece[i]!;
    this.length = at;
  }

  /** Keeps the text just written by `string` in `slot` (0 to 3), for `string` to copy. */
  recall(slot: number, text: string): void {
    this.recalled[slot] = text;
    this.recalledStart[slot] = this.lastStart;
    this.recalledEnd[slot] = this.length;
  }

  /** Forgets the texts kept by `recall` (their bytes are about to move or be overwritten). */
  forget(): void {
    const { recalled } = this;
    recalled[0] = recalled[1] = recalled[2] = recalled[3] = undefined;
  }

  /** A text as JSON writes it, quoted and escaped, in UTF-8. */
  string(text: string): void {
    const count = text.length;
    this.lastStart = this.length;
    // From a dozen code units on, copying the bytes of a text written before costs less than
    // writing it again.
    if (count >= 12) {
      const { recalled } = this;
      for (let slot = 0; slot < 4; slot++)
        if (text === recalled[slot]) {
          this.copy(this, this.recalledStart[slot]!, this.recalledEnd[slot]!);
          this.lastUnescaped = false;
          return;
        }
    }
    // An escape is at most six bytes for one code unit.
    this.reserve(6 * count + 2);
    const { bytes } = this;
    let at = this.length;
    bytes[at++] = 0x22;
    // One code unit at a time, whatever the length: a call to the platform's encoder, and a
    // search for what to escape before it, cost more than the loop takes for the texts rows hold
    // (names, addresses, a meta's values, digests), slices of a playlist's lines included.
    let unescaped = true;
    for (let i = 0; i < count; i++) {
      const code = text.charCodeAt(i);
      if (code < 0x80) {
        if (code >= 0x20 && code !== 0x22 && code !== 0x5c) bytes[at++] = code;
        else {
          at = this.escape(at, code);
          unescaped = false;
        }
      } else if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
        bytes[at++] = 0x80 | (code & 0x3f);
      } else if (code < 0xd800 || code > 0xdfff) {
        bytes[at++] = 0xe0 | (code >> 12);
        bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[at++] = 0x80 | (code & 0x3f);
      } else {
        const next = i + 1 < count ? text.charCodeAt(i + 1) : 0;
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          at = this.pair(at, code, next);
          i++;
        } else {
          // A lone surrogate: JSON writes it as an escape, never as a character.
          at = this.unicodeEscape(at, code);
          unescaped = false;
        }
      }
    }
    bytes[at++] = 0x22;
    this.length = at;
    this.lastUnescaped = unescaped;
  }

  /** The four UTF-8 bytes of a surrogate pair at `at`; gives where they end. */
  private pair(at: number, high: number, low: number): number {
    const { bytes } = this;
    const point = 0x10000 + ((high - 0xd800) << 10) + (low - 0xdc00);
    bytes[at] = 0xf0 | (point >> 18);
    bytes[at + 1] = 0x80 | ((point >> 12) & 0x3f);
    bytes[at + 2] = 0x80 | ((point >> 6) & 0x3f);
    bytes[at + 3] = 0x80 | (point & 0x3f);
    return at + 4;
  }

  private escape(at: number, code: number): number {
    const { bytes } = this;
    let short = 0;
    if (code === 0x22 || code === 0x5c) short = code;
    else if (code === 0x08)
      short = 0x62; // b
    else if (code === 0x09)
      short = 0x74; // t
    else if (code === 0x0a)
      short = 0x6e; // n
    else if (code === 0x0c)
      short = 0x66; // f
    else if (code === 0x0d) short = 0x72; // r
    if (short === 0) return this.unicodeEscape(at, code);
    bytes[at] = 0x5c;
    bytes[at + 1] = short;
    return at + 2;
  }

  private unicodeEscape(at: number, code: number): number {
    const { bytes } = this;
    bytes[at] = 0x5c;
    bytes[at + 1] = 0x75; // u
    bytes[at + 2] = hexDigitCodes[code >> 12]!;
    bytes[at + 3] = hexDigitCodes[(code >> 8) & 15]!;
    bytes[at + 4] = hexDigitCodes[(code >> 4) & 15]!;
    bytes[at + 5] = hexDigitCodes[code & 15]!;
    return at + 6;
  }

  /** A number as JSON writes it ("null" when it is not finite). */
  number(value: number): void {
    if (!Number.isFinite(value)) {
      this.raw(nullBytes);
      return;
    }
    // A whole number from 0 to 2^31 - 1, what rows mostly hold (ids, orders, flags), digit by
    // digit in 32-bit arithmetic; -0 is one of them and JSON writes it as "0".
    if ((value | 0) === value && value >= 0) {
      this.reserve(10);
      const { bytes } = this;
      let at = this.length;
      if (value < 10) {
        bytes[at] = 0x30 + value;
        this.length = at + 1;
        return;
      }
      let digits = 2;
      for (let rest = (value / 100) | 0; rest > 0; rest = (rest / 10) | 0) digits++;
      at += digits;
      this.length = at;
      let rest = value;
      do {
        const next = (rest / 10) | 0;
        bytes[--at] = 0x30 + rest - 10 * next;
        rest = next;
      } while (rest > 0);
      return;
    }
    // Number's own text is what JSON writes for a finite number (-0 included, as "0").
    const text = String(value);
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
  }

  /** The 32 bytes of a digest at `offset` as a quoted lower-case hex text. */
  hexDigest(digest: Uint8Array, offset: number): void {
    this.reserve(66);
    const { bytes } = this;
    const at = this.length;
    bytes[at] = 0x22;
    this.hexDigestAt(at + 1, digest, offset);
    bytes[at + 65] = 0x22;
    this.length = at + 66;
  }

  /**
   * The database's byte-array text of `value` ("\x" and two lower-case hex digits a byte) as
   * JSON writes that text: quoted, its backslash escaped, the digits straight from the bytes.
   */
  byteaText(value: Uint8Array): void {
    this.reserve(PgBytea.textLength(value) + 3);
    const { bytes } = this;
    const at = this.length;
    bytes[at] = 0x22;
    bytes[at + 1] = 0x5c;
    const end = PgBytea.writeText(value, bytes, at + 2);
    bytes[end] = 0x22;
    this.lastStart = at;
    this.length = end + 1;
    this.lastUnescaped = false;
  }

  /** Whether JSON leaves out an object member holding `value` (and writes null for it in a list). */
  static isSkipped(value: unknown): boolean {
    return value === undefined || typeof value === 'function' || typeof value === 'symbol';
  }

  private primitive(value: unknown): boolean {
    if (typeof value === 'string') this.string(value);
    else if (typeof value === 'number') this.number(value);
    else if (value === null) this.raw(nullBytes);
    else if (typeof value === 'boolean') this.raw(value ? trueBytes : falseBytes);
    else return false;
    return true;
  }

  /**
   * A value as `JSON.stringify` writes it. Returns `notPlain`, with part of it written, at a value
   * whose form only JSON itself knows (an object of a class, one with `toJSON`, a bigint): the
   * caller then writes the whole of it by JSON.
   */
  value(value: unknown): typeof notPlain | undefined {
    if (this.primitive(value)) return undefined;
    if (typeof value !== 'object' || value === null) return notPlain;
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return notPlain;
    const prototype = Object.getPrototypeOf(value);
    if (prototype === Array.prototype && Array.isArray(value)) {
      const list = value as readonly unknown[];
      this.byte(0x5b);
      for (let i = 0; i < list.length; i++) {
        if (i > 0) this.byte(0x2c);
        const element = list[i];
        if (JsonBytes.isSkipped(element)) this.raw(nullBytes);
        else if (this.value(element) === notPlain) return notPlain;
      }
      this.byte(0x5d);
      return undefined;
    }
    if (prototype !== Object.prototype && prototype !== null) return notPlain;
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (!isSorted(keys)) this.unsortedSeen = true;
    this.byte(0x7b);
    let first = true;
    for (const key of keys) {
      const entry = record[key];
      if (JsonBytes.isSkipped(entry)) continue;
      if (!first) this.byte(0x2c);
      first = false;
      this.string(key);
      this.byte(0x3a);
      if (this.value(entry) === notPlain) return notPlain;
    }
    this.byte(0x7d);
    return undefined;
  }

  /**
   * The canonical JSON of a value: every object (of any kind) by its own enumerable keys in
   * code-unit order, every list by its elements; what JSON leaves out of an object is left out,
   * and stands as null in a list or alone.
   */
  sortedValue(value: unknown): void {
    if (this.primitive(value)) return;
    if (typeof value === 'bigint') JSON.stringify(value); // fails as JSON fails on it
    if (typeof value !== 'object' || value === null) {
      this.raw(nullBytes);
      return;
    }
    if (Array.isArray(value)) {
      const list = value as readonly unknown[];
      this.byte(0x5b);
      for (let i = 0; i < list.length; i++) {
        if (i > 0) this.byte(0x2c);
        this.sortedValue(list[i]);
      }
      this.byte(0x5d);
      return;
    }
    const record = value as Record<string, unknown>;
    this.byte(0x7b);
    let first = true;
    for (const key of this.sortedKeys(record)) {
      const entry = record[key];
      if (JsonBytes.isSkipped(entry)) continue;
      if (!first) this.byte(0x2c);
      first = false;
      this.string(key);
      this.byte(0x3a);
      this.sortedValue(entry);
    }
    this.byte(0x7d);
  }

  private sortedKeys(record: Record<string, unknown>): readonly string[] {
    return this.keyOrderOf(Object.keys(record)).sorted;
  }

  private keyOrderOf(keys: readonly string[]): KeyOrder {
    const recent = this.recentOrders;
    for (let place = 0; place < recent.length; place++) {
      const order = recent[place]!;
      if (!sameKeys(keys, order.held)) continue;
      if (place > 0) {
        recent.copyWithin(1, 0, place);
        recent[0] = order;
      }
      return order;
    }
    const order = keyOrder(keys);
    if (recent.length < recentOrderCount) recent.push(order);
    recent.copyWithin(1, 0, recent.length - 1);
    recent[0] = order;
    return order;
  }

  /**
   * `value` of a plain object, with where each member (`"key":value`) landed, by its key's place
   * among the keys the object holds (-1 for a member left out), and whether the member's bytes
   * are already those of its canonical JSON (`canonical`: 1 when the value holds no object whose
   * keys are out of code-unit order). Put in key order, such members are the object's canonical
   * JSON; a member that is not is written canonically on its own. Any other value writes nothing
   * and gives undefined; `notPlain` as `value` gives it, with part of it written.
   */
  recordMembers(
    value: unknown,
    starts: number[],
    ends: number[],
    canonical: number[],
  ): KeyOrder | undefined | typeof notPlain {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return undefined;
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return undefined;
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    // A scan's metas mostly share one list of keys: their bytes are written once for all.
    const order = this.keyOrderOf(keys);
    const heads = order.memberHeads;
    if (starts.length !== keys.length) starts.length = ends.length = canonical.length = keys.length;
    this.byte(0x7b);
    let first = true;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const entry = record[key];
      // Texts and numbers, most of a meta, first: neither is ever left out.
      const kind = typeof entry;
      if (kind !== 'string' && kind !== 'number' && JsonBytes.isSkipped(entry)) {
        starts[i] = ends[i] = -1;
        continue;
      }
      if (!first) this.byte(0x2c);
      first = false;
      starts[i] = this.length;
      this.raw(heads[i]!);
      if (kind === 'string') {
        this.string(entry as string);
        canonical[i] = 1;
      } else if (kind === 'number') {
        this.number(entry as number);
        canonical[i] = 1;
      } else if (this.primitive(entry)) canonical[i] = 1;
      else {
        this.unsortedSeen = false;
        if (this.value(entry) === notPlain) return notPlain;
        canonical[i] = this.unsortedSeen ? 0 : 1;
      }
      ends[i] = this.length;
    }
    this.byte(0x7d);
    return order;
  }

  /** The bytes `source` holds from `start` to `end`, as they stand. */
  copy(source: JsonBytes, start: number, end: number): void {
    const count = end - start;
    this.reserve(count);
    const { bytes, view } = this;
    let at = this.length;
    this.lastStart = at;
    // A word at a time, then the last bytes one by one: the pieces of a row are a few hundred
    // bytes at most, and a call to copy them costs more than moving them.
    const from = source.bytes;
    const fromView = source.view;
    const words = start + (count & ~3);
    let i = start;
    for (; i < words; i += 4, at += 4) view.setUint32(at, fromView.getUint32(i));
    for (; i < end; i++) bytes[at++] = from[i]!;
    this.length = at;
  }

  /** Room for a quoted 64-digit hex text, filled in by `hexDigestAt`; gives its first digit's place. */
  digestHole(): number {
    this.reserve(66);
    const at = this.length + 1;
    this.bytes[this.length] = 0x22;
    this.bytes[at + 64] = 0x22;
    this.length += 66;
    return at;
  }

  /** The 32 bytes of `digest` from `offset` as 64 lower-case hex digits at `at`. */
  hexDigestAt(at: number, digest: Uint8Array, offset = 0): void {
    const { view } = this;
    for (let i = offset; i < offset + 32; i++, at += 2) view.setUint16(at, hexPairs[digest[i]!]!);
  }
}
