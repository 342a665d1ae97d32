import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ArgumentError } from './argument_error.ts';
import { type RandomSource, randomBytes, secureRandom } from './random_source.ts';
import { Redacted } from './redacted.ts';

export const ACCOUNT_KEY_LENGTH = 32;

/**
 * The account key: 32 secret bytes that seal everything the account stores in the backend. The
 * bytes sit in a private field and every text form of the object is redacted, so the key cannot
 * reach a log line, an error text or a JSON body by accident.
 */
export class AccountKey extends Redacted {
  readonly #bytes: Uint8Array;

  /** Copies `bytes`; later changes to the caller's buffer do not reach the key. */
  constructor(bytes: Uint8Array) {
    if (bytes.length !== ACCOUNT_KEY_LENGTH) {
      throw new ArgumentError(
        'bytes',
        `AccountKey richiede ${ACCOUNT_KEY_LENGTH} byte, ricevuti ${bytes.length}`,
      );
    }
    super();
    this.#bytes = Uint8Array.from(bytes);
  }

  /** A new key of 32 bytes from the secure random source. */
  static generate(random: RandomSource = secureRandom): AccountKey {
    const bytes = randomBytes(ACCOUNT_KEY_LENGTH, random);
    const key = new AccountKey(bytes);
    bytes.fill(0);
    return key;
  }

  /** A copy of the key bytes (changing it does not change the key). */
  get bytes(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }

  /** The key bytes as the AES-GCM and pairing primitives take them; the caller may wipe them. */
  toSecretKey(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }

  protected get redactedLabel(): string {
    return 'AccountKey(<riservata>)';
  }
}

/**
 * What `use` makes of a copy of the key's bytes; the copy is zeroed afterwards, also when `use`
 * throws, so that no secret outlives the call.
 */
export function withSecretKey<T>(key: AccountKey, use: (secret: Uint8Array) => T): T {
  const secret = key.toSecretKey();
  try {
    return use(secret);
  } finally {
    secret.fill(0);
  }
}

/** SHA-256 of the key bytes as 64 lower-case hex digits: names a key without revealing it. */
export function keyFingerprint(key: AccountKey): string {
  return withSecretKey(key, (secret) => bytesToHex(sha256(secret)));
}
