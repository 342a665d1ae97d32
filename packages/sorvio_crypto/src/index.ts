export { ACCOUNT_KEY_LENGTH, AccountKey, keyFingerprint } from './account_key.ts';
export {
  type AccountKeyStore,
  type KeyDeleteOutcome,
  keyDeleteOutcomes,
  type OwnedAccountKeyStore,
} from './account_key_store.ts';
export { ArgumentError } from './argument_error.ts';
export { decodeBase64, decodeBase64Url, encodeBase64, encodeBase64Url } from './base64.ts';
export {
  type CipherOptions,
  CredentialCipher,
  DECRYPTION_FAILED_MESSAGE,
  EncryptedBlob,
  type KeyedSealing,
  type SealingInput,
} from './credential_cipher.ts';
export { DecryptionFailure } from './decryption_failure.ts';
export { EphemeralKeyPair } from './ephemeral_key_pair.ts';
export { FormatError } from './format_error.ts';
export {
  ACTIVE_KEY_ENTRY,
  decodeKeyEntry,
  encodeKeyEntry,
  KeyEntry,
  PARKED_KEY_PREFIX,
  parkedKey,
  UNKNOWN_KEY_ENTRY_FORMAT,
} from './key_entry.ts';
export { readKeyOfAccount } from './key_of_account.ts';
export {
  InvalidMnemonic,
  MNEMONIC_NOT_24_WORDS,
  MNEMONIC_NOT_BIP39,
  MnemonicBackup,
} from './mnemonic_backup.ts';
export {
  isCanonicalUuid,
  PAIR_CODE_ALPHABET,
  PAIR_CODE_LABEL,
  PAIR_CODE_LENGTH,
  PairCode,
  pairCodeMatches,
  pairCodeOfPayload,
} from './pair_code.ts';
export {
  buildPairingAad,
  PAIRING_HKDF_LABEL,
  PAIRING_UNWRAP_FAILED,
  PairingCrypto,
} from './pairing_crypto.ts';
export {
  DEFAULT_PAIRING_WEB_HOST,
  PAIRING_PAYLOAD_VERSION,
  type PairingLinkOptions,
  PairingQrPayload,
  type PairingQrPayloadFields,
  PairingQrPayloadFormatException,
  PairingQrPayloadOutdatedException,
} from './pairing_qr_payload.ts';
export { PgBytea } from './pg_bytea.ts';
export { pooledRandom, type RandomSource, secureRandom } from './random_source.ts';
export { randomUuid } from './random_uuid.ts';
export { Redacted } from './redacted.ts';
export {
  type KeyStoreLog,
  SecureAccountKeyStore,
  type SecureAccountKeyStoreOptions,
} from './secure_account_key_store.ts';
export type { SecureKeyValueStorage } from './secure_key_value_storage.ts';
export {
  type ExclusiveLock,
  SerializedAccountKeyStore,
  type SerializedAccountKeyStoreOptions,
} from './serialized_account_key_store.ts';
export {
  packBlob,
  SEALED_BLOB_HEADER_LENGTH,
  SourceCipher,
  type SourceCredentialsJson,
  unpackBlob,
} from './source_cipher.ts';
export {
  decodeWrappedAccountKey,
  PAIRING_BLOB_TOO_SHORT,
  PAIRING_BLOB_UNDECODABLE,
  PairingWrapParams,
  type PairingWrapRow,
  WrappedAccountKey,
} from './wrapped_account_key.ts';
