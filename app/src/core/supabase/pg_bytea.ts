import { PgBytea as cryptoPgBytea } from '@sorvio/crypto';

// The text form of the database's byte-array columns: "\x" and two lower-case hex digits a byte.
// Decoding lives in the crypto package, which opens sealed values itself and cannot import the
// app; a malformed text fails there with its `FormatError`.

// The text is written as ASCII bytes and decoded once: joining a hundred thousand sealed
// addresses two digits at a time builds strings far slower than that.
const digitCodes = new TextEncoder().encode('0123456789abcdef');
const ascii = new TextDecoder();

export const PgBytea = {
  decode: cryptoPgBytea.decode,

  encode(bytes: Uint8Array): string {
    const out = new Uint8Array(2 + bytes.length * 2);
    out[0] = 0x5c; // backslash
    out[1] = 0x78; // x
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i]!;
      out[2 + 2 * i] = digitCodes[byte >> 4]!;
      out[3 + 2 * i] = digitCodes[byte & 15]!;
    }
    return ascii.decode(out);
  },
} as const;
