import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { type AccountKey, Redacted } from '@sorvio/crypto';

// The fingerprint under which the backend finds a stream address (or a catch-up template) again
// on the next scan. An address holds the provider's user name and password, so a plain hash of it
// would let anyone who reads the database test password guesses offline; the fingerprint is an
// HMAC under a key derived from the account key instead. Every device of the account derives the
// same key, so a variant is still recognised across scans and devices.

/** The HKDF-SHA256 label of the fingerprint key. Changing it orphans every stored variant. */
export const LOCATOR_KEY_HKDF_LABEL = 'sorvio-locator-fingerprint-v1';

const labelBytes = new TextEncoder().encode(LOCATOR_KEY_HKDF_LABEL);
const utf8 = new TextEncoder();

type Mac = ReturnType<typeof hmac.create>;

/** Fingerprints of one account: HMAC-SHA256 under its derived key, 64 lower-case hex digits. */
export class LocatorKey extends Redacted {
  // The HMAC with the key already absorbed: each fingerprint starts from a copy of it.
  readonly #keyed: Mac;

  private constructor(keyed: Mac) {
    super();
    this.#keyed = keyed;
  }

  /** The fingerprints of `key`'s account; derive once and reuse for a batch. */
  static forAccount(key: AccountKey): LocatorKey {
    const secret = key.toSecretKey();
    const subkey = hkdf(sha256, secret, undefined, labelBytes, 32);
    secret.fill(0);
    const keyed = hmac.create(sha256, subkey);
    subkey.fill(0);
    return new LocatorKey(keyed);
  }

  /** The fingerprint of `text` under `key`. */
  static of(text: string, key: AccountKey): string {
    return LocatorKey.forAccount(key).fingerprint(text);
  }

  /** The fingerprint of `text`'s UTF-8 bytes. */
  fingerprint(text: string): string {
    return bytesToHex(this.#keyed.clone().update(utf8.encode(text)).digest());
  }

  protected get redactedLabel(): string {
    return 'LocatorKey(<riservata>)';
  }
}
