import { JsonBytes } from './json_bytes.ts';
import { sha256InPlace, sha256PaddingRoom } from './short_message_sha256.ts';

// The hash of a row's provider metadata: the writer updates a row only when it changed. Key order
// in the source meta never changes it (keys are sorted), the order of list elements does.

const utf8 = new TextEncoder();

// Hashing runs for every row and variant of a scan, so nothing is allocated per hash: the bytes of
// a text go into one reused buffer (a meta's canonical JSON is written into its own, as bytes,
// never as a text), and the hasher pads the message in that buffer and writes the digest straight
// where it belongs.
const canonical = new JsonBytes();
let scratch = new Uint8Array(4096);

/** SHA-256 of the UTF-8 bytes of `text`, into `out` at `offset`. */
export function textDigestInto(text: string, out: Uint8Array, offset: number): void {
  if (text.length * 3 + sha256PaddingRoom > scratch.length)
    scratch = new Uint8Array(text.length * 3 + sha256PaddingRoom);
  const { written } = utf8.encodeInto(text, scratch);
  sha256InPlace(scratch, 0, written, out, offset);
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

/** One of the four texts before the meta, kept for the meta to copy when it names it again. */
function namedField(slot: number, value: string | null | undefined): void {
  if (typeof value === 'string') {
    canonical.string(value);
    canonical.recall(slot, value);
  } else canonical.sortedValue(value ?? null);
  canonical.byte(0x2c);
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
  namedField(0, fields.sourceTitle);
  namedField(1, fields.coverUrl);
  namedField(2, fields.groupTitle);
  namedField(3, fields.tvgId);
  canonical.sortedValue(sourceMeta ?? null);
  canonical.byte(0x5d);
  canonical.reserve(sha256PaddingRoom);
  sha256InPlace(canonical.bytes, 0, canonical.length, out, offset);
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
