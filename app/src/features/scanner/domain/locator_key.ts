import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { type AccountKey, Redacted } from '@sorvio/crypto';
import { RangeSha256 } from './range_sha256.ts';
import { hexOf } from './source_meta_hash.ts';

// The fingerprint under which the backend finds a stream address (or a catch-up template) again
// on the next scan. An address holds the provider's user name and password, so a plain hash of it
// would let anyone who reads the database test password guesses offline; the fingerprint is an
// HMAC under a key derived from the account key instead. Every device of the account derives the
// same key, so a variant is still recognised across scans and devices.

/** The HKDF-SHA256 label of the fingerprint key. Changing it orphans every stored variant. */
export const LOCATOR_KEY_HKDF_LABEL = 'sorvio-locator-fingerprint-v1';

const labelBytes = new TextEncoder().encode(LOCATOR_KEY_HKDF_LABEL);
const utf8 = new TextEncoder();

/** SHA-256's block: an HMAC key of 32 bytes is padded to it with zeros. */
const BLOCK = 64;

/** The state after one keyed block of HMAC-SHA256: `subkey`, zero-padded, each byte xor `pad`. */
function keyedState(subkey: Uint8Array, pad: number): Int32Array {
  const block = new Uint8Array(BLOCK).fill(pad);
  for (let i = 0; i < subkey.length; i++) block[i] = subkey[i]! ^ pad;
  const state = RangeSha256.stateAfterBlock(block, 0);
  block.fill(0);
  return state;
}

/** Fingerprints of one account: HMAC-SHA256 under its derived key, 64 lower-case hex digits. */
export class LocatorKey extends Redacted {
  // HMAC-SHA256 as RFC 2104 defines it, SHA-256(key ^ opad ‖ SHA-256(key ^ ipad ‖ text)), through
  // noble's compression with the two keyed blocks compressed once: each fingerprint then costs the
  // blocks of its text and one block of the outer hash, and nothing is allocated for it besides
  // its hex text. A scan fingerprints every address it offers, and a keyed HMAC object's copy,
  // update and digest per address (states copied, views made, buffers wiped) cost about half
  // as much again as the rounds themselves. The hex text is made flat at once (`hexOf`): it is
  // written into a body and looked up, which would copy a joined one flat first.
  readonly #inner: Int32Array;
  readonly #outer: Int32Array;
  readonly #digest = new Uint8Array(32);
  #text = new Uint8Array(256);

  private constructor(inner: Int32Array, outer: Int32Array) {
    super();
    this.#inner = inner;
    this.#outer = outer;
  }

  /** The fingerprints of `key`'s account; derive once and reuse for a batch. */
  static forAccount(key: AccountKey): LocatorKey {
    const secret = key.toSecretKey();
    const subkey = hkdf(sha256, secret, undefined, labelBytes, 32);
    secret.fill(0);
    const inner = keyedState(subkey, 0x36);
    const outer = keyedState(subkey, 0x5c);
    subkey.fill(0);
    // The schedule holds words of the last keyed block.
    RangeSha256.wipe();
    return new LocatorKey(inner, outer);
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
    const digest = this.#digest;
    RangeSha256.afterBlockInto(this.#inner, this.#text, 0, written, digest, 0);
    // An address holds the provider's credentials: its bytes are not left lying in the buffer.
    this.#text.fill(0, 0, written);
    // The outer block leaves no byte of the text behind: the schedule then holds its own words,
    // and the padding block the inner digest over every place the text's tail took.
    RangeSha256.afterBlockInto(this.#outer, digest, 0, 32, digest, 0);
    return hexOf(digest, 0);
  }

  protected get redactedLabel(): string {
    return 'LocatorKey(<riservata>)';
  }
}
