import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { AccountKey, withSecretKey } from './account_key.ts';
import { GCM_KEY_LENGTH, gcmOpen, gcmSealFresh } from './aes_gcm.ts';
import type { CipherOptions } from './credential_cipher.ts';
import { EphemeralKeyPair, X25519_KEY_LENGTH } from './ephemeral_key_pair.ts';
import { type RandomSource, secureRandom } from './random_source.ts';
import { WrappedAccountKey } from './wrapped_account_key.ts';

/**
 * HKDF info of the wrapping key: a fixed protocol label of 17 ASCII bytes, the same on the
 * television and the phone in every build.
 */
export const PAIRING_HKDF_LABEL = 'sorvio-pairing-v1';

export const PAIRING_UNWRAP_FAILED = 'unwrap del pairing fallito: tag GCM non valido';

const HKDF_INFO = new TextEncoder().encode(PAIRING_HKDF_LABEL);

/**
 * The additional data of the wrap: the pairing id immediately followed by the television's user
 * id, as UTF-8, exactly as the payload carries them.
 */
export function buildPairingAad(pairingId: string, tvUid: string): Uint8Array {
  return new TextEncoder().encode(pairingId + tvUid);
}

/** HKDF-SHA256 of the shared secret; salt = television key, then phone key, on both sides. */
function deriveWrapKey(
  sharedSecret: Uint8Array,
  tvPublicKey: Uint8Array,
  phonePublicKey: Uint8Array,
): Uint8Array {
  const salt = new Uint8Array(2 * X25519_KEY_LENGTH);
  salt.set(tvPublicKey);
  salt.set(phonePublicKey, X25519_KEY_LENGTH);
  return hkdf(sha256, sharedSecret, salt, HKDF_INFO, GCM_KEY_LENGTH);
}

/**
 * Hands the account key from the owner's phone to a television, end to end: X25519, HKDF-SHA256
 * and AES-256-GCM bound to the pairing session and the television's user.
 */
export class PairingCrypto {
  readonly #random: RandomSource;

  /** `random` gives, per wrap, first the phone's 32-byte private key, then the 12-byte nonce. */
  constructor(options: CipherOptions = {}) {
    this.#random = options.random ?? secureRandom;
  }

  /** On the phone: wraps the key for the television whose 32-byte public key is `tvPublicKey`. */
  async wrapAccountKey(
    aad: Uint8Array,
    accountKey: AccountKey,
    tvPublicKey: Uint8Array,
  ): Promise<WrappedAccountKey> {
    const phone = await EphemeralKeyPair.generate(this.#random);
    const phonePublicKey = phone.publicKey;
    const shared = phone.sharedSecret(tvPublicKey);
    phone.destroy();
    const wrapKey = deriveWrapKey(shared, tvPublicKey, phonePublicKey);
    shared.fill(0);
    try {
      const { nonce, ciphertext, mac } = withSecretKey(accountKey, (secret) =>
        gcmSealFresh(wrapKey, aad, secret, this.#random),
      );
      return new WrappedAccountKey(phonePublicKey, nonce, ciphertext, mac);
    } finally {
      wrapKey.fill(0);
    }
  }

  /** On the television: `DecryptionFailure` when the tag does not verify. */
  async unwrapAccountKey(
    aad: Uint8Array,
    tvKeyPair: EphemeralKeyPair,
    wrapped: WrappedAccountKey,
  ): Promise<AccountKey> {
    const shared = tvKeyPair.sharedSecret(wrapped.masterEphemeralPub);
    const wrapKey = deriveWrapKey(shared, tvKeyPair.publicKey, wrapped.masterEphemeralPub);
    shared.fill(0);
    let plain: Uint8Array;
    try {
      plain = gcmOpen(
        wrapKey,
        wrapped.nonce,
        aad,
        wrapped.cipherText,
        wrapped.mac,
        PAIRING_UNWRAP_FAILED,
      );
    } finally {
      wrapKey.fill(0);
    }
    try {
      return new AccountKey(plain);
    } finally {
      plain.fill(0);
    }
  }
}
