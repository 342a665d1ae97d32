import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import {
  decodeBase64,
  encodeBase64,
  FormatError,
  type RandomSource,
  secureRandom,
} from '@sorvio/crypto';

// A profile's PIN as the backend keeps it: "pbkdf2$sha256$<iterations>$<salt>$<key>", a salted
// PBKDF2-HMAC-SHA256 derivation with the salt and the key in standard Base64. The PIN itself is
// never stored nor sent. Every function here is pure and runs in whichever worker calls it.

/** The iteration count of every hash this device writes. */
export const PIN_HASH_ITERATIONS = 1000;

/**
 * The largest iteration count a stored hash may ask for: the backend's own bound on what it
 * stores. A larger count is refused as a wrong PIN without deriving anything: the derivation
 * would hold the PIN check for seconds to minutes on a television, and a hash written through
 * this backend cannot carry one. Smaller counts, down to 1, stay accepted: they are the older
 * hashes that a successful check upgrades to 1000.
 */
export const MAX_PIN_HASH_ITERATIONS = 600_000;

const SALT_LENGTH = 16;
const KEY_LENGTH = 32;
const encoder = new TextEncoder();

/** PBKDF2 (RFC 8018) with HMAC-SHA256: `length` bytes from `password` and `salt`. */
export function pbkdf2HmacSha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Uint8Array {
  return pbkdf2(sha256, password, salt, { c: iterations, dkLen: length });
}

/** A new hash of `pin` under a fresh random salt. */
export function hashPin(pin: string, random: RandomSource = secureRandom): string {
  const salt = new Uint8Array(SALT_LENGTH);
  random(salt);
  const key = pbkdf2HmacSha256(encoder.encode(pin), salt, PIN_HASH_ITERATIONS, KEY_LENGTH);
  return `pbkdf2$sha256$${PIN_HASH_ITERATIONS}$${encodeBase64(salt)}$${encodeBase64(key)}`;
}

interface PinHashHead {
  readonly iterations: number;
  readonly salt: string;
  readonly key: string;
}

/** Scheme, digest and iteration count of a stored text; null when any of them is wrong. */
function readHead(stored: string): PinHashHead | null {
  const fields = stored.split('$');
  if (fields.length !== 5) return null;
  const [scheme, digest, count, salt, key] = fields as [string, string, string, string, string];
  if (scheme !== 'pbkdf2' || digest !== 'sha256') return null;
  if (!/^[+-]?\d+$/.test(count)) return null;
  const iterations = Number(count);
  if (!(iterations > 0)) return null;
  return { iterations, salt, key };
}

function decodedOrNull(text: string): Uint8Array | null {
  try {
    return decodeBase64(text);
  } catch (error) {
    // Only a malformed text is a failed check; anything else is a fault to report.
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/**
 * True when `pin` matches the stored hash. A malformed hash, or one whose iteration count is
 * beyond `MAX_PIN_HASH_ITERATIONS`, never matches and never throws. The comparison looks at
 * every byte, whatever the first difference.
 */
export function verifyPin(pin: string, stored: string): boolean {
  const head = readHead(stored);
  if (head === null || head.iterations > MAX_PIN_HASH_ITERATIONS) return false;
  const salt = decodedOrNull(head.salt);
  const key = decodedOrNull(head.key);
  if (salt === null || key === null || key.length === 0) return false;
  const derived = pbkdf2HmacSha256(encoder.encode(pin), salt, head.iterations, key.length);
  if (derived.length !== key.length) return false;
  let difference = 0;
  for (let i = 0; i < key.length; i++) difference |= derived[i]! ^ key[i]!;
  return difference === 0;
}

/** True when the stored hash is well formed and uses another iteration count than this device. */
export function needsRehash(stored: string): boolean {
  const head = readHead(stored);
  return head !== null && head.iterations !== PIN_HASH_ITERATIONS;
}
