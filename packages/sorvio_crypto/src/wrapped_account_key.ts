import { GCM_TAG_LENGTH } from './aes_gcm.ts';
import { decodeBase64, encodeBase64 } from './base64.ts';
import { DecryptionFailure } from './decryption_failure.ts';

/** The account key wrapped for one television; each field is an independent copy. */
export class WrappedAccountKey {
  /** The phone's 32-byte ephemeral X25519 public key. */
  readonly masterEphemeralPub: Uint8Array;
  /** The 12-byte AES-GCM nonce. */
  readonly nonce: Uint8Array;
  /** The encrypted account key (32 bytes for a 32-byte key). */
  readonly cipherText: Uint8Array;
  /** The 16-byte GCM tag. */
  readonly mac: Uint8Array;

  constructor(
    masterEphemeralPub: Uint8Array,
    nonce: Uint8Array,
    cipherText: Uint8Array,
    mac: Uint8Array,
  ) {
    this.masterEphemeralPub = Uint8Array.from(masterEphemeralPub);
    this.nonce = Uint8Array.from(nonce);
    this.cipherText = Uint8Array.from(cipherText);
    this.mac = Uint8Array.from(mac);
  }
}

/**
 * The three standard-base64 texts the phone submits (`p_master_ephemeral_pub`, `p_nonce`,
 * `p_wrapped_key`); the wrapped key is the cipher text followed directly by the tag.
 */
export class PairingWrapParams {
  readonly masterEphemeralPub: string;
  readonly nonce: string;
  readonly wrappedKey: string;

  constructor(masterEphemeralPub: string, nonce: string, wrappedKey: string) {
    this.masterEphemeralPub = masterEphemeralPub;
    this.nonce = nonce;
    this.wrappedKey = wrappedKey;
  }

  static fromWrapped(wrapped: WrappedAccountKey): PairingWrapParams {
    const sealed = new Uint8Array(wrapped.cipherText.length + wrapped.mac.length);
    sealed.set(wrapped.cipherText);
    sealed.set(wrapped.mac, wrapped.cipherText.length);
    return new PairingWrapParams(
      encodeBase64(wrapped.masterEphemeralPub),
      encodeBase64(wrapped.nonce),
      encodeBase64(sealed),
    );
  }
}

/** The wrap columns of an approved `pairing_sessions` row. */
export interface PairingWrapRow {
  readonly wrapped_key: string;
  readonly master_ephemeral_pub: string;
  readonly nonce: string;
}

export const PAIRING_BLOB_TOO_SHORT = 'blob di pairing troppo corto';
export const PAIRING_BLOB_UNDECODABLE = 'blob di pairing non decodificabile';

/**
 * The wrapped key of an approved row. A corrupt row fails like a wrong key, with
 * `DecryptionFailure`, so the television simply starts a new session.
 */
export function decodeWrappedAccountKey(row: PairingWrapRow): WrappedAccountKey {
  const decode = (text: string) => {
    try {
      return decodeBase64(text);
    } catch {
      throw new DecryptionFailure(PAIRING_BLOB_UNDECODABLE);
    }
  };
  const sealed = decode(row.wrapped_key);
  if (sealed.length < GCM_TAG_LENGTH) throw new DecryptionFailure(PAIRING_BLOB_TOO_SHORT);
  const masterEphemeralPub = decode(row.master_ephemeral_pub);
  const nonce = decode(row.nonce);
  const split = sealed.length - GCM_TAG_LENGTH;
  return new WrappedAccountKey(
    masterEphemeralPub,
    nonce,
    sealed.subarray(0, split),
    sealed.subarray(split),
  );
}
