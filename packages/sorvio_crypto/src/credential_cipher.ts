import { type AccountKey, withSecretKey } from './account_key.ts';
import { gcmOpen, gcmSealFresh } from './aes_gcm.ts';
import { type RandomSource, secureRandom } from './random_source.ts';

/** The result of one sealing: nonce, ciphertext and GCM tag, each copied on construction. */
export class EncryptedBlob {
  readonly nonce: Uint8Array;
  readonly ciphertext: Uint8Array;
  readonly mac: Uint8Array;

  constructor(nonce: Uint8Array, ciphertext: Uint8Array, mac: Uint8Array) {
    // The typed-array constructor copies in one move; `from` would walk the bytes one by one.
    this.nonce = new Uint8Array(nonce);
    this.ciphertext = new Uint8Array(ciphertext);
    this.mac = new Uint8Array(mac);
  }
}

export const DECRYPTION_FAILED_MESSAGE = 'autenticazione GCM fallita';

export interface CipherOptions {
  /** Where nonces come from; `crypto.getRandomValues` unless a test injects its own. */
  readonly random?: RandomSource;
}

/**
 * AES-256-GCM under the account key, 12-byte nonces drawn here for every sealing, 16-byte tags.
 * No state besides the random source: one instance may be shared freely.
 */
export class CredentialCipher {
  readonly #random: RandomSource;

  constructor(options: CipherOptions = {}) {
    this.#random = options.random ?? secureRandom;
  }

  async encrypt(
    plaintext: Uint8Array,
    associatedData: Uint8Array,
    key: AccountKey,
  ): Promise<EncryptedBlob> {
    const { nonce, ciphertext, mac } = withSecretKey(key, (secret) =>
      gcmSealFresh(secret, associatedData, plaintext, this.#random),
    );
    return new EncryptedBlob(nonce, ciphertext, mac);
  }

  /** A fresh copy of the plaintext; `DecryptionFailure` when the tag does not verify. */
  async decrypt(
    blob: EncryptedBlob,
    associatedData: Uint8Array,
    key: AccountKey,
  ): Promise<Uint8Array> {
    return withSecretKey(key, (secret) =>
      gcmOpen(
        secret,
        blob.nonce,
        associatedData,
        blob.ciphertext,
        blob.mac,
        DECRYPTION_FAILED_MESSAGE,
      ),
    );
  }
}
