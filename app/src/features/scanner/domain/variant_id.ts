import { pooledRandom, type RandomSource, secureRandom } from '@sorvio/crypto';
import { hexDigitCodes } from './json_bytes.ts';

// New variant rows get their id on the device: the sealed address is bound to it before the row
// exists. Built from the secure random source rather than `crypto.randomUUID`, which a page
// served without TLS (a television's packaged runtime, a LAN host) does not have.

const hyphen = 0x2d;

// A scan draws a hundred thousand ids at once; one call of the random source per id costs more
// than the id itself, so the default source fills a pool of 256 ids at a time.
const pooledIds = pooledRandom(secureRandom, 16 * 256);

/** The codes of the id being made, refilled for each. */
const codes: number[] = new Array(36).fill(hyphen);

/** A random version-4 UUID, 36 lower-case characters with hyphens. */
export function generateVariantId(random: RandomSource = secureRandom): string {
  const bytes = new Uint8Array(16);
  (random === secureRandom ? pooledIds : random)(bytes);
  let at = 0;
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) codes[at++] = hyphen;
    let byte = bytes[i]!;
    if (i === 6) byte = (byte & 0x0f) | 0x40;
    else if (i === 8) byte = (byte & 0x3f) | 0x80;
    codes[at++] = hexDigitCodes[byte >> 4]!;
    codes[at++] = hexDigitCodes[byte & 15]!;
  }
  // Made at once as one flat text: one joined piece by piece is a tree of joins, copied flat by
  // the first write of it into a body and by its first lookup.
  return String.fromCharCode.apply(null, codes);
}
