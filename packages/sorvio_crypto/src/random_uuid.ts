import { type RandomSource, secureRandom } from './random_source.ts';

// Rows whose sealed contents are bound to their id get the id on the device. Made from the secure
// random source rather than `crypto.randomUUID`, which a page served without TLS does not have.

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** A random version-4 UUID: 36 lower-case characters with hyphens. */
export function randomUuid(random: RandomSource = secureRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += hex[bytes[i]!];
  }
  return text;
}
