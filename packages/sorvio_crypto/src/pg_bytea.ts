import { FormatError } from './format_error.ts';

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 97 && code <= 102) return code - 87; // a-f
  if (code >= 65 && code <= 70) return code - 55; // A-F
  return -1;
}

/** The text form of bytea columns: "\x" followed by two hexadecimal digits per byte. */
export const PgBytea = {
  /** Bytes of a bytea text; the "\x" prefix may be missing, digits may be in either case. */
  decode(text: string): Uint8Array {
    const hex = text.startsWith('\\x') ? text.slice(2) : text;
    if (hex.length % 2 !== 0) throw new FormatError('hex bytea di lunghezza dispari');
    const out = new Uint8Array(hex.length / 2);
    for (let i = 0; i < out.length; i++) {
      const high = hexValue(hex.charCodeAt(2 * i));
      const low = hexValue(hex.charCodeAt(2 * i + 1));
      if (high < 0 || low < 0) {
        throw new FormatError('cifra hex non valida in bytea', { source: text, offset: 2 * i });
      }
      out[i] = (high << 4) | low;
    }
    return out;
  },
} as const;
