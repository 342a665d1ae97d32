import { hexDigitCodes, JsonBytes } from './json_bytes.ts';
import { RangeSha256 } from './range_sha256.ts';

// The hash of a row's provider metadata: the writer updates a row only when it changed. Key order
// in the source meta never changes it (keys are sorted), the order of list elements does.

const utf8 = new TextEncoder();

// Hashing runs for every row and variant of a scan, so nothing is allocated per hash: the bytes
// of a text go into one reused buffer (a meta's canonical JSON is written there as bytes, never
// as a text) and are hashed where they lie.
const canonical = new JsonBytes();
let scratch = new Uint8Array(4096);
/** How far texts were encoded into `scratch` since the last wipe. */
let scratchUsed = 0;
const digest = new Uint8Array(32);

/**
 * SHA-256 of the bytes of `bytes` from `start` to `end`: its 32 bytes in the array given back,
 * until the next hash.
 */
export function digestOfRange(bytes: Uint8Array, start: number, end: number): Uint8Array {
  RangeSha256.into(bytes, start, end, digest, 0);
  return digest;
}

/** SHA-256 of the UTF-8 bytes of `text`, into `out` at `offset`. */
export function textDigestInto(text: string, out: Uint8Array, offset: number): void {
  if (text.length * 3 > scratch.length) {
    scratch.fill(0, 0, scratchUsed);
    scratch = new Uint8Array(text.length * 3);
  }
  const { written } = utf8.encodeInto(text, scratch);
  if (written > scratchUsed) scratchUsed = written;
  RangeSha256.into(scratch, 0, written, out, offset);
}

/**
 * Wipes what the hashes since the last wipe left of their texts (an address holds a provider's
 * user name and password): to be called once a run of hashes is done.
 */
export function forgetHashedTexts(): void {
  RangeSha256.wipe();
  scratch.fill(0, 0, scratchUsed);
  scratchUsed = 0;
}

/** The codes of the text `hexOf` makes, refilled for each. */
const digitCodes: number[] = new Array(64).fill(0);

/**
 * The lower-case hex text of the 32 bytes at `offset`. Made at once from its character codes, as
 * one flat text: a text joined piece by piece is a tree of 31 joins, which every later read of
 * it (a write into a body, a lookup) first copies flat, and which a scan's hundred thousand
 * fingerprints leave to the collector.
 */
export function hexOf(bytes: Uint8Array, offset: number): string {
  for (let i = 0; i < 32; i++) {
    const byte = bytes[offset + i]!;
    digitCodes[2 * i] = hexDigitCodes[byte >> 4]!;
    digitCodes[2 * i + 1] = hexDigitCodes[byte & 15]!;
  }
  return String.fromCharCode.apply(null, digitCodes);
}

/** Lower-case hex SHA-256 of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  const out = new Uint8Array(32);
  textDigestInto(text, out, 0);
  forgetHashedTexts();
  return hexOf(out, 0);
}

export interface SourceMetaHashFields {
  readonly coverUrl?: string | null;
  readonly groupTitle?: string | null;
  readonly sourceTitle?: string | null;
  readonly tvgId?: string | null;
}

/** SHA-256 of a row's canonical meta text, into `out` at `offset`. */
export function metaDigestInto(
  sourceMeta: Readonly<Record<string, unknown>> | null | undefined,
  fields: SourceMetaHashFields,
  out: Uint8Array,
  offset: number,
): void {
  canonical.forget();
  canonical.length = 0;
  canonical.byte(0x5b);
  const named = [fields.sourceTitle, fields.coverUrl, fields.groupTitle, fields.tvgId];
  for (let slot = 0; slot < 4; slot++) {
    const value = named[slot] ?? null;
    canonical.sortedValue(value);
    if (typeof value === 'string') canonical.recall(slot, value);
    canonical.byte(0x2c);
  }
  canonical.sortedValue(sourceMeta ?? null);
  canonical.byte(0x5d);
  RangeSha256.into(canonical.bytes, 0, canonical.length, out, offset);
}

export const SourceMetaHash = {
  /** SHA-256 hex of the JSON [source title, cover, group, guide id, canonical meta]. */
  of(
    sourceMeta: Readonly<Record<string, unknown>> | null | undefined,
    fields: SourceMetaHashFields = {},
  ): string {
    const out = new Uint8Array(32);
    metaDigestInto(sourceMeta, fields, out, 0);
    forgetHashedTexts();
    return hexOf(out, 0);
  },
} as const;
