import { x25519 } from '@noble/curves/ed25519.js';
import { type RandomSource, randomBytes, secureRandom } from './random_source.ts';
import { Redacted } from './redacted.ts';

export const X25519_KEY_LENGTH = 32;

/**
 * An X25519 key pair for one pairing. The private half stays in this object's memory: it has no
 * accessor outside the package's key exchange, and every text form of the object is redacted.
 */
export class EphemeralKeyPair extends Redacted {
  readonly #secretKey: Uint8Array;
  readonly #publicKey: Uint8Array;

  private constructor(secretKey: Uint8Array) {
    super();
    this.#secretKey = secretKey;
    this.#publicKey = x25519.getPublicKey(secretKey);
  }

  /** A new key pair; its private key is 32 bytes from the secure random source. */
  static async generate(random: RandomSource = secureRandom): Promise<EphemeralKeyPair> {
    return new EphemeralKeyPair(randomBytes(X25519_KEY_LENGTH, random));
  }

  /** A copy of the 32-byte public key. */
  get publicKey(): Uint8Array {
    return Uint8Array.from(this.#publicKey);
  }

  /** The X25519 shared secret with a peer's 32-byte public key (RFC 7748). */
  sharedSecret(peerPublicKey: Uint8Array): Uint8Array {
    return x25519.getSharedSecret(this.#secretKey, peerPublicKey);
  }

  /** Forgets the private key; the pair is useless afterwards. */
  destroy(): void {
    this.#secretKey.fill(0);
  }

  protected get redactedLabel(): string {
    return 'EphemeralKeyPair(<chiave privata riservata>)';
  }
}
