import { sha256 } from '@noble/hashes/sha2.js';

// The hash of a row's provider metadata: the writer updates a row only when it changed. Key order
// in the source meta never changes it (keys are sorted), the order of list elements does.

const utf8 = new TextEncoder();

/** Whether `keys` are in code-unit order already (most metas are not, but their parts often are). */
function isSorted(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (keys[i - 1]! > keys[i]!) return false;
  return true;
}

/**
 * Compact JSON of `value` with every object's keys sorted by code unit, written by hand. Used for
 * values holding an integer-like key, which a plain object iterates first whatever its order.
 */
function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') {
    // As JSON writes them; what it leaves out (undefined, functions) stands as null here.
    return JSON.stringify(value) ?? 'null';
  }
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += canonicalJson(value[i]);
    }
    return `${out}]`;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (!isSorted(keys)) keys.sort();
  let out = '{';
  let first = true;
  for (const key of keys) {
    const entry = record[key];
    // As JSON itself leaves such members out.
    if (entry === undefined || typeof entry === 'function') continue;
    out += `${first ? '' : ','}${JSON.stringify(key)}:${canonicalJson(entry)}`;
    first = false;
  }
  return `${out}}`;
}

const arrayIndexKey = /^(?:0|[1-9]\d{0,9})$/;
/** A key that a plain object puts before all others (an array index). */
const isIndexKey = (key: string) => arrayIndexKey.test(key) && Number(key) < 4294967295;
const withIndexKey = Symbol('withIndexKey');

/** The keys of an object as it holds them, in code-unit order, and whether one is an index key. */
interface KeyOrder {
  readonly held: readonly string[];
  readonly sorted: readonly string[];
  readonly indexKey: boolean;
}

/**
 * The key order of the object last copied: a scan's metas mostly share one list of keys, so
 * sorting it and testing it for index keys is done once rather than for every meta.
 */
let lastOrder: KeyOrder = { held: [], sorted: [], indexKey: false };

function keyOrderOf(record: Record<string, unknown>): KeyOrder {
  const keys = Object.keys(record);
  const last = lastOrder.held;
  if (keys.length === last.length) {
    let same = true;
    for (let i = 0; i < keys.length; i++)
      if (keys[i] !== last[i]) {
        same = false;
        break;
      }
    if (same) return lastOrder;
  }
  const sorted = isSorted(keys) ? keys : [...keys].sort();
  lastOrder = { held: keys, sorted, indexKey: keys.some(isIndexKey) };
  return lastOrder;
}

/**
 * A copy of `value` whose objects hold their keys in code-unit order, so that `JSON.stringify`
 * writes the canonical text natively; `withIndexKey` when some object has an index key.
 */
function sortedCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const element = sortedCopy(value[i]);
      if (element === withIndexKey) return withIndexKey;
      out[i] = element;
    }
    return out;
  }
  const record = value as Record<string, unknown>;
  const order = keyOrderOf(record);
  if (order.indexKey) return withIndexKey;
  const out: Record<string, unknown> = {};
  for (const key of order.sorted) {
    const entry = sortedCopy(record[key]);
    if (entry === withIndexKey) return withIndexKey;
    if (key === '__proto__')
      Object.defineProperty(out, key, { value: entry, enumerable: true, writable: true });
    else out[key] = entry;
  }
  return out;
}

/** The canonical JSON text of `value`. */
function canonicalText(value: unknown): string {
  const copy = sortedCopy(value);
  return copy === withIndexKey ? canonicalJson(value) : (JSON.stringify(copy) ?? 'null');
}

// Hashing runs for every row and variant of a scan, so nothing is allocated per hash: the UTF-8
// bytes go into one reused buffer, one hasher is reset from a fresh one (noble's own state copy)
// instead of being made anew, its digest lands in a reused array, and the hex text is made in one
// call rather than by 32 concatenations.
let scratch = new Uint8Array(4096);
const freshHasher = sha256.create();
const hasher = sha256.create();
const digest = new Uint8Array(32);
const hexDigits = Array.from('0123456789abcdef', (digit) => digit.charCodeAt(0));
const hexCodes = new Array<number>(64).fill(0);

/** Lower-case hex SHA-256 of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  if (text.length * 3 > scratch.length) scratch = new Uint8Array(text.length * 3);
  const { written } = utf8.encodeInto(text, scratch);
  freshHasher._cloneInto(hasher);
  hasher.update(scratch.subarray(0, written));
  hasher.digestInto(digest);
  for (let i = 0; i < 32; i++) {
    const byte = digest[i]!;
    hexCodes[2 * i] = hexDigits[byte >>> 4]!;
    hexCodes[2 * i + 1] = hexDigits[byte & 15]!;
  }
  return String.fromCharCode.apply(null, hexCodes);
}

export interface SourceMetaHashFields {
  readonly coverUrl?: string | null;
  readonly groupTitle?: string | null;
  readonly sourceTitle?: string | null;
  readonly tvgId?: string | null;
}

export const SourceMetaHash = {
  /** SHA-256 hex of the JSON [source title, cover, group, guide id, canonical meta]. */
  of(
    sourceMeta: Readonly<Record<string, unknown>> | null | undefined,
    fields: SourceMetaHashFields = {},
  ): string {
    const text = canonicalText([
      fields.sourceTitle ?? null,
      fields.coverUrl ?? null,
      fields.groupTitle ?? null,
      fields.tvgId ?? null,
      sourceMeta ?? null,
    ]);
    return sha256Hex(text);
  },
} as const;
