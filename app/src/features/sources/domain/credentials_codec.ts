import type { AccountKey, SourceCipher } from '@sorvio/crypto';
import { SourceCredentials } from './source_credentials.ts';

// What the Sources feature adds to the crypto package's sealing: the plaintext is the credentials'
// JSON form with its keys in their fixed order, and an opened plaintext is read back as typed
// credentials. Nonce, tag, layout and the "<account id>:<Source id>" binding are the cipher's.

const utf8 = new TextEncoder();

export const CredentialsCodec = {
  /** The compact JSON of the credentials as UTF-8: the bytes a seal encrypts. */
  encodePlaintext(credentials: SourceCredentials): Uint8Array {
    return utf8.encode(JSON.stringify(credentials.toJson()));
  },

  /** The sealed blob of the credentials for the Source `sourceId` of the account. */
  seal(
    cipher: SourceCipher,
    credentials: SourceCredentials,
    accountId: string,
    key: AccountKey,
    sourceId: string,
  ): Promise<Uint8Array> {
    return cipher.seal(credentials.toJson(), accountId, key, sourceId);
  },

  /**
   * The credentials of a sealed blob. A blob of another Source, account or key fails with the
   * cipher's `DecryptionFailure`; a plaintext that is not credentials fails as `fromJson` does.
   */
  async open(
    cipher: SourceCipher,
    sealed: Uint8Array,
    accountId: string,
    key: AccountKey,
    sourceId: string,
  ): Promise<SourceCredentials> {
    return SourceCredentials.fromJson(await cipher.open(sealed, accountId, key, sourceId));
  },
} as const;
