import { FormatError } from './format_error.ts';

// Our own codec: `btoa`/`atob` work on binary strings and accept sloppy input (white space,
// missing padding), and Node's Buffer does not exist in the browser.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Standard base64 (RFC 4648, "+" and "/"), with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[n >>> 18]! + ALPHABET[(n >>> 12) & 63]! + ALPHABET[(n >>> 6) & 63]!;
    out += ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += `${ALPHABET[n >>> 18]!}${ALPHABET[(n >>> 12) & 63]!}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${ALPHABET[n >>> 18]!}${ALPHABET[(n >>> 12) & 63]!}${ALPHABET[(n >>> 6) & 63]!}=`;
  }
  return out;
}

/**
 * Strict standard base64: the length is a multiple of 4, "=" only as the last one or two
 * characters, nothing outside the alphabet (no white space).
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new FormatError('base64 non valido: lunghezza');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const length = (text.length / 4) * 3 - padding;
  const out = new Uint8Array(length);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const index = i + j;
      const code = text.charCodeAt(index);
      let value: number;
      if (code === 61 /* = */ && index >= text.length - padding) value = 0;
      else {
        value = code < 128 ? DECODE[code]! : -1;
        if (value < 0) throw new FormatError('base64 non valido: carattere', { offset: index });
      }
      n = (n << 6) | value;
    }
    if (o < length) out[o++] = n >>> 16;
    if (o < length) out[o++] = (n >>> 8) & 255;
    if (o < length) out[o++] = n & 255;
  }
  return out;
}

/** base64url (RFC 4648 URL-safe alphabet) with the "=" padding removed. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encodeBase64(bytes).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * base64url with optional padding: the padding is restored first. Characters of the standard
 * alphabet are read as their URL-safe twins, so a key copied in either form still decodes.
 */
export function decodeBase64Url(text: string): Uint8Array {
  let normal = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!normal.includes('=')) {
    const rest = normal.length % 4;
    if (rest === 1) throw new FormatError('base64url non valido: lunghezza');
    if (rest !== 0) normal += '='.repeat(4 - rest);
  }
  return decodeBase64(normal);
}
