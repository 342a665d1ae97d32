import { PgBytea as cryptoPgBytea } from '@sorvio/crypto';

// The text form of the database's byte-array columns: "\x" and two lower-case hex digits a byte.
// Decoding lives in the crypto package, which opens sealed values itself and cannot import the
// app; a malformed text fails there with its `FormatError`.

// The text is written as ASCII bytes and decoded once: joining a hundred thousand sealed
// addresses two digits at a time builds strings far slower than that.
const digitCodes = new TextEncoder().encode('0123456789abcdef');
const ascii = new TextDecoder();

/** Writes the text of `bytes` into `out` at `at`; gives where it ends. */
function writeText(bytes: Uint8Array, out: Uint8Array, at: number): number {
  out[at] = 0x5c; // backslash
  out[at + 1] = 0x78; // x
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    out[at + 2 + 2 * i] = digitCodes[byte >> 4]!;
    out[at + 3 + 2 * i] = digitCodes[byte & 15]!;
  }
  return at + 2 + 2 * bytes.length;
}

export const PgBytea = {
  decode: cryptoPgBytea.decode,

  /** The length of the text of `bytes`: the prefix and two digits a byte. */
  textLength(bytes: Uint8Array): number {
    return 2 + 2 * bytes.length;
  },

  /**
   * The text of `bytes` written as ASCII into `out` at `at`, which has room for `textLength` of
   * it; gives where it ends. For a writer that would otherwise make the text only to encode it.
   */
  writeText,

  encode(bytes: Uint8Array): string {
    const out = new Uint8Array(2 + bytes.length * 2);
    writeText(bytes, out, 0);
    return ascii.decode(out);
  },

  /**
   * `encode` of each value, the texts written one after the other into one buffer and decoded
   * once, then cut apart: one decode for a batch of sealed addresses instead of one each.
   */
  encodeEach(values: readonly Uint8Array[]): string[] {
    let length = 0;
    for (const bytes of values) length += PgBytea.textLength(bytes);
    const out = new Uint8Array(length);
    const ends: number[] = [];
    let at = 0;
    for (const bytes of values) {
      at = writeText(bytes, out, at);
      ends.push(at);
    }
    const text = ascii.decode(out);
    let from = 0;
    return ends.map((end) => {
      const one = text.slice(from, end);
      from = end;
      return one;
    });
  },
} as const;
