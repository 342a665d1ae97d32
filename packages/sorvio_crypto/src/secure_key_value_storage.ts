/**
 * The platform's secure key-value storage, as the key store needs it: whole text values under
 * names. A read that fails reports its error and never resets what is stored.
 */
export interface SecureKeyValueStorage {
  /** The value stored under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  /** Stores `value` under `name`, replacing what was there. */
  write(name: string, value: string): Promise<void>;
  /** Removes `name`; removing a missing name is no error. */
  delete(name: string): Promise<void>;
}
