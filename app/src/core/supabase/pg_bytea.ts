import { PgBytea as cryptoPgBytea } from '@sorvio/crypto';

// The text form of the database's byte-array columns: "\x" and two lower-case hex digits a byte.
// Decoding lives in the crypto package, which opens sealed values itself and cannot import the
// app; a malformed text fails there with its `FormatError`.

const digits = '0123456789abcdef';

export const PgBytea = {
  decode: cryptoPgBytea.decode,

  encode(bytes: Uint8Array): string {
    let text = '\\x';
    for (const byte of bytes) text += digits[byte >> 4]! + digits[byte & 15]!;
    return text;
  },
} as const;
