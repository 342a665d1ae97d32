/**
 * Fills the buffer it is given with cryptographically secure random bytes, in place, like
 * `crypto.getRandomValues`. Tests inject a deterministic one.
 */
export type RandomSource = (buffer: Uint8Array<ArrayBuffer>) => unknown;

/** `crypto.getRandomValues`, available in Node and in every browser, secure context or not. */
export const secureRandom: RandomSource = (buffer) => {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('sorgente casuale sicura non disponibile');
  }
  return source.getRandomValues(buffer);
};

/** `length` fresh bytes from `random`. */
export function randomBytes(length: number, random: RandomSource = secureRandom): Uint8Array {
  const buffer = new Uint8Array(length);
  random(buffer);
  return buffer;
}
