import type { SecureKeyValueStorage } from '../secure_key_value_storage.ts';

/** A secure storage whose stored names a test can list. */
export interface InspectableStorage extends SecureKeyValueStorage {
  names(): Promise<string[]>;
}
