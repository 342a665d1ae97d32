import { gcm } from '@noble/ciphers/aes.js';
import { ArgumentError } from './argument_error.ts';
import { DecryptionFailure } from './decryption_failure.ts';
import { type RandomSource, randomBytes } from './random_source.ts';

// AES-256-GCM with 12-byte nonces and 16-byte tags, the one configuration the account key and
// the pairing wrap use. Shared by `CredentialCipher` and `PairingCrypto`.

export const GCM_KEY_LENGTH = 32;
export const GCM_NONCE_LENGTH = 12;
export const GCM_TAG_LENGTH = 16;

// The primitive's own text for a tag that does not verify; every other error passes unchanged.
const TAG_MISMATCH = 'aes-gcm: invalid tag';

function checkLengths(key: Uint8Array, nonce: Uint8Array): void {
  if (key.length !== GCM_KEY_LENGTH) {
    throw new ArgumentError('key', `chiave AES-GCM deve essere di ${GCM_KEY_LENGTH} byte`);
  }
  if (nonce.length !== GCM_NONCE_LENGTH) {
    throw new ArgumentError('nonce', `nonce deve essere di ${GCM_NONCE_LENGTH} byte`);
  }
}

export function gcmSeal(
  key: Uint8Array,
  nonce: Uint8Array,
  associatedData: Uint8Array,
  plaintext: Uint8Array,
): { ciphertext: Uint8Array; mac: Uint8Array } {
  checkLengths(key, nonce);
  const sealed = gcm(key, nonce, associatedData).encrypt(plaintext);
  const split = sealed.length - GCM_TAG_LENGTH;
  return { ciphertext: sealed.slice(0, split), mac: sealed.slice(split) };
}

/** Seals under a nonce drawn from `random` for this sealing alone. */
export function gcmSealFresh(
  key: Uint8Array,
  associatedData: Uint8Array,
  plaintext: Uint8Array,
  random: RandomSource,
): { nonce: Uint8Array; ciphertext: Uint8Array; mac: Uint8Array } {
  const nonce = randomBytes(GCM_NONCE_LENGTH, random);
  return { nonce, ...gcmSeal(key, nonce, associatedData, plaintext) };
}

/** Opens a sealing; a tag that does not verify throws `DecryptionFailure(failureMessage)`. */
export function gcmOpen(
  key: Uint8Array,
  nonce: Uint8Array,
  associatedData: Uint8Array,
  ciphertext: Uint8Array,
  mac: Uint8Array,
  failureMessage: string,
): Uint8Array {
  checkLengths(key, nonce);
  if (mac.length !== GCM_TAG_LENGTH) {
    throw new ArgumentError('mac', `mac GCM deve essere di ${GCM_TAG_LENGTH} byte`);
  }
  const sealed = new Uint8Array(ciphertext.length + GCM_TAG_LENGTH);
  sealed.set(ciphertext);
  sealed.set(mac, ciphertext.length);
  try {
    return gcm(key, nonce, associatedData).decrypt(sealed);
  } catch (error) {
    if (error instanceof Error && error.message === TAG_MISMATCH) {
      throw new DecryptionFailure(failureMessage);
    }
    throw error;
  }
}
