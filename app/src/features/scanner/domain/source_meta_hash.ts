import { sha256 } from '@noble/hashes/sha2.js';
import { JsonBytes } from './json_bytes.ts';

// The hash of a row's provider metadata: the writer updates a row only when it changed. Key order
// in the source meta never changes it (keys are sorted), the order of list elements does.

const utf8 = new TextEncoder();

// Hashing runs for every row and variant of a scan, so nothing is allocated per hash but the
// views the hasher needs: the bytes of a text go into one reused buffer (a meta's canonical JSON
// is written there as bytes, never as a text), one hasher is reset from a fresh one (noble's own
// state copy) instead of being made anew, and its digest lands in the hasher's own block buffer,
// the one array noble writes a digest into without making a view of it first (as its `digest`
// does).
const canonical = new JsonBytes();
let scratch = new Uint8Array(4096);
const freshHasher = sha256.create();
const hasher = sha256.create();
const hasherBlock = (hasher as unknown as { readonly buffer: Uint8Array }).buffer;

/** SHA-256 of `bytes`: its 32 bytes at the start of the array given back, until the next hash. */
export function digestOf(bytes: Uint8Array): Uint8Array {
  freshHasher._cloneInto(hasher);
  hasher.update(bytes);
  hasher.digestInto(hasherBlock);
  return hasherBlock;
}

/** SHA-256 of `bytes`, into `out` at `offset`. */
export function digestInto(bytes: Uint8Array, out: Uint8Array, offset: number): void {
  const digest = digestOf(bytes);
  for (let i = 0; i < 32; i++) out[offset + i] = digest[i]!;
}

/** SHA-256 of the UTF-8 bytes of `text`, into `out` at `offset`. */
export function textDigestInto(text: string, out: Uint8Array, offset: number): void {
  if (text.length * 3 > scratch.length) scratch = new Uint8Array(text.length * 3);
  const { written } = utf8.encodeInto(text, scratch);
  digestInto(scratch.subarray(0, written), out, offset);
}

const hexDigits = '0123456789abcdef';

/** The lower-case hex text of the 32 bytes at `offset`. */
export function hexOf(bytes: Uint8Array, offset: number): string {
  let out = '';
  for (let i = offset; i < offset + 32; i++)
    out += hexDigits[bytes[i]! >> 4]! + hexDigits[bytes[i]! & 15]!;
  return out;
}

/** Lower-case hex SHA-256 of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  const out = new Uint8Array(32);
  textDigestInto(text, out, 0);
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
  digestInto(canonical.bytes.subarray(0, canonical.length), out, offset);
}

export const SourceMetaHash = {
  /** SHA-256 hex of the JSON [source title, cover, group, guide id, canonical meta]. */
  of(
    sourceMeta: Readonly<Record<string, unknown>> | null | undefined,
    fields: SourceMetaHashFields = {},
  ): string {
    const out = new Uint8Array(32);
    metaDigestInto(sourceMeta, fields, out, 0);
    return hexOf(out, 0);
  },
} as const;
