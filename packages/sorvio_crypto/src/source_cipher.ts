import type { AccountKey } from './account_key.ts';
import { GCM_NONCE_LENGTH, GCM_TAG_LENGTH } from './aes_gcm.ts';
import { ArgumentError } from './argument_error.ts';
import { type CipherOptions, CredentialCipher, EncryptedBlob } from './credential_cipher.ts';
import { FormatError } from './format_error.ts';

/** Nonce and tag in front of the ciphertext: no sealed value is shorter. */
export const SEALED_BLOB_HEADER_LENGTH = GCM_NONCE_LENGTH + GCM_TAG_LENGTH;

/** The credentials JSON object of a Source, as it was sealed (kind and its fields). */
export type SourceCredentialsJson = Readonly<Record<string, unknown>>;

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** The stored layout of a sealed value: 12-byte nonce, 16-byte tag, then the ciphertext. */
export function packBlob(blob: EncryptedBlob): Uint8Array {
  if (blob.nonce.length !== GCM_NONCE_LENGTH) {
    throw new ArgumentError('nonce', 'nonce deve essere di 12 byte');
  }
  if (blob.mac.length !== GCM_TAG_LENGTH) {
    throw new ArgumentError('mac', 'mac GCM deve essere di 16 byte');
  }
  const out = new Uint8Array(SEALED_BLOB_HEADER_LENGTH + blob.ciphertext.length);
  out.set(blob.nonce);
  out.set(blob.mac, GCM_NONCE_LENGTH);
  out.set(blob.ciphertext, SEALED_BLOB_HEADER_LENGTH);
  return out;
}

/** The inverse of `packBlob`; a `FormatError` under 28 bytes. */
export function unpackBlob(bytes: Uint8Array): EncryptedBlob {
  if (bytes.length < SEALED_BLOB_HEADER_LENGTH) {
    throw new FormatError('bytea credenziali troppo corto');
  }
  return new EncryptedBlob(
    bytes.subarray(0, GCM_NONCE_LENGTH),
    bytes.subarray(SEALED_BLOB_HEADER_LENGTH),
    bytes.subarray(GCM_NONCE_LENGTH, SEALED_BLOB_HEADER_LENGTH),
  );
}

/**
 * Seals and opens a Source's credentials under the account key, bound to the account and the
 * Source by the additional data "<account id>:<Source id>".
 */
export class SourceCipher {
  readonly #cipher: CredentialCipher;

  constructor(options: CipherOptions = {}) {
    this.#cipher = new CredentialCipher(options);
  }

  /** The UTF-8 bytes of `a`, ":" and `b`: the additional data binding a sealed value to its row. */
  static aad(a: string, b: string): Uint8Array {
    return new TextEncoder().encode(`${a}:${b}`);
  }

  /** The sealed bytes of the credentials' compact JSON (keys in the object's own order). */
  async seal(
    credentials: SourceCredentialsJson,
    accountId: string,
    key: AccountKey,
    sourceId: string,
  ): Promise<Uint8Array> {
    const plaintext = new TextEncoder().encode(JSON.stringify(credentials));
    try {
      const blob = await this.#cipher.encrypt(
        plaintext,
        SourceCipher.aad(accountId, sourceId),
        key,
      );
      return packBlob(blob);
    } finally {
      plaintext.fill(0);
    }
  }

  /**
   * The credentials object of the `credentials_encrypted` bytes. A short value or plaintext that
   * is not a JSON object is a `FormatError`; a wrong key, account or Source is
   * `DecryptionFailure`.
   */
  async open(
    sealed: Uint8Array,
    accountId: string,
    key: AccountKey,
    sourceId: string,
  ): Promise<SourceCredentialsJson> {
    const blob = unpackBlob(sealed);
    const plaintext = await this.#cipher.decrypt(blob, SourceCipher.aad(accountId, sourceId), key);
    try {
      return decodeCredentials(plaintext);
    } finally {
      plaintext.fill(0);
    }
  }
}

// The errors here carry fixed texts only: the parser's own messages quote the input, which is a
// password in the clear.
function decodeCredentials(plaintext: Uint8Array): SourceCredentialsJson {
  let text: string;
  try {
    text = utf8Strict.decode(plaintext);
  } catch {
    throw new FormatError('plaintext credenziali non è UTF-8 valido');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormatError('plaintext credenziali non è JSON valido');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('plaintext credenziali non valido');
  }
  return value as SourceCredentialsJson;
}
