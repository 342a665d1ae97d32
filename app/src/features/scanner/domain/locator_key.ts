import { hkdf } from '@noble/hashes/hkdf.js';
import { type _HMAC, hmac } from '@noble/hashes/hmac.js';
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

type Mac = _HMAC<ReturnType<typeof sha256.create>>;

/** Fingerprints of one account: HMAC-SHA256 under its derived key, 64 lower-case hex digits. */
export class LocatorKey extends Redacted {
  // The HMAC with the key already absorbed: each fingerprint starts from a copy of it, made into
  // one working HMAC kept for the next fingerprint. A scan fingerprints every address it offers,
  // and a fresh copy (two hash objects with their buffers and views) and a fresh byte array per
  // address cost several times the hashing itself.
  readonly #keyed: Mac;
  readonly #work: Mac;
  readonly #digest = new Uint8Array(32);
  #text = new Uint8Array(256);

  private constructor(keyed: Mac) {
    super();
    this.#keyed = keyed;
    this.#work = keyed.clone();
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
    // At most three bytes of UTF-8 for each UTF-16 unit.
    if (this.#text.length < text.length * 3) this.#text = new Uint8Array(text.length * 3);
    const { written } = utf8.encodeInto(text, this.#text);
    const work = this.#keyed._cloneInto(this.#work);
    work.update(this.#text.subarray(0, written)).digestInto(this.#digest);
    // An address holds the provider's credentials: its bytes are not left lying in the buffer.
    this.#text.fill(0, 0, written);
    return bytesToHex(this.#digest);
  }

  protected get redactedLabel(): string {
    return 'LocatorKey(<riservata>)';
  }
}
