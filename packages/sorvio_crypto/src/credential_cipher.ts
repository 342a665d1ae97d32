import { type AccountKey, withSecretKey } from './account_key.ts';
import { GCM_NONCE_LENGTH, gcmOpen, gcmSealFresh } from './aes_gcm.ts';
import { KeyedGcmSealer } from './keyed_gcm_sealer.ts';
import { pooledRandom, type RandomSource, randomBytes, secureRandom } from './random_source.ts';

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

/** One value of a batch sealing and the additional data it is bound to. */
export interface SealingInput {
  readonly plaintext: Uint8Array;
  readonly associatedData: Uint8Array;
}

/**
 * Batch after batch of values sealed under one key, the key's setup done once: from
 * `CredentialCipher.keyed`. Holds the key's schedule and tables until `destroy`.
 */
export interface KeyedSealing {
  /**
   * Each value sealed under its own fresh nonce, given in the stored form (`packBlob` of what
   * `encrypt` gives), in order. Throws once destroyed.
   */
  sealEach(values: readonly SealingInput[]): Uint8Array[];
  /** Zeroes the key's schedule and tables. */
  destroy(): void;
}

export const DECRYPTION_FAILED_MESSAGE = 'autenticazione GCM fallita';

// Nonces are public (they travel in the blob): drawn from a pool of the platform's source, as a
// batch of a hundred thousand sealings would otherwise spend more time in the source than sealing.
const pooledNonces = pooledRandom(secureRandom);

export interface CipherOptions {
  /**
   * Where nonces come from; `crypto.getRandomValues` (through a pool) unless a test injects its
   * own, which is asked once per nonce.
   */
  readonly random?: RandomSource;
}

/**
 * AES-256-GCM under the account key, 12-byte nonces drawn here for every sealing, 16-byte tags.
 * No state besides the random source: one instance may be shared freely.
 */
export class CredentialCipher {
  readonly #random: RandomSource;

  constructor(options: CipherOptions = {}) {
    this.#random = options.random ?? pooledNonces;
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

  /**
   * `encrypt` of each value in turn, each under its own fresh nonce, with the key's setup done once
   * for the whole batch: the blobs are the same kind `encrypt` gives and open with `decrypt`.
   * The first failure (a random source that fails) fails the batch.
   */
  async encryptEach(values: readonly SealingInput[], key: AccountKey): Promise<EncryptedBlob[]> {
    if (values.length === 0) return [];
    return withSecretKey(key, (secret) => {
      const sealer = new KeyedGcmSealer(secret);
      try {
        return values.map(({ plaintext, associatedData }) => {
          const nonce = randomBytes(GCM_NONCE_LENGTH, this.#random);
          const { ciphertext, mac } = sealer.seal(nonce, associatedData, plaintext);
          return new EncryptedBlob(nonce, ciphertext, mac);
        });
      } finally {
        sealer.destroy();
      }
    });
  }

  /**
   * For sealing many batches under `key`, such as a scan's addresses a chunk at a time: the key's
   * schedule and tables are worked out here once, not per batch. Call `destroy` when done.
   */
  keyed(key: AccountKey): KeyedSealing {
    const sealer = withSecretKey(key, (secret) => new KeyedGcmSealer(secret));
    const random = this.#random;
    return {
      sealEach: (values) =>
        values.map(({ plaintext, associatedData }) =>
          sealer.sealPacked(randomBytes(GCM_NONCE_LENGTH, random), associatedData, plaintext),
        ),
      destroy: () => sealer.destroy(),
    };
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
