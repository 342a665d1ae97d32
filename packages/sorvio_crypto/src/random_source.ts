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

/**
 * A source that serves draws from a pool filled by `source` a few kilobytes at a time: one call
 * into the platform per few hundred nonces instead of one per nonce, which for a small value
 * costs more than sealing it. Each byte is handed out once and zeroed in the pool as it goes. For
 * public values such as nonces only: the pool holds the next draws in memory until they are used.
 */
export function pooledRandom(source: RandomSource = secureRandom, poolBytes = 4096): RandomSource {
  const pool = new Uint8Array(poolBytes);
  let at = poolBytes;
  return (buffer) => {
    if (buffer.length > poolBytes) return source(buffer);
    if (at + buffer.length > poolBytes) {
      source(pool);
      at = 0;
    }
    const served = pool.subarray(at, at + buffer.length);
    buffer.set(served);
    served.fill(0);
    at += buffer.length;
    return buffer;
  };
}
