import type { AccountKey } from './account_key.ts';
import type { KeyEntry } from './key_entry.ts';

/** What a conditional removal did. */
export const keyDeleteOutcomes = ['deleted', 'mismatch', 'absent'] as const;
export type KeyDeleteOutcome = (typeof keyDeleteOutcomes)[number];

/** The key store as its readers use it. */
export interface AccountKeyStore {
  /** The active key, or null. */
  read(): Promise<AccountKey | null>;
  /**
   * Stores `key` as the active key without an owner. The active key of an account is parked for
   * that account first, as `writeOwned` does: no account's key is lost by a write.
   */
  write(key: AccountKey): Promise<void>;
  /** Forgets the active key, and the parked copy of its owner. */
  delete(): Promise<void>;
}

/** The key store with owners: the auth gate, onboarding, pairing, logout and deletion use it. */
export interface OwnedAccountKeyStore extends AccountKeyStore {
  /** The active entry, or null. */
  readEntry(): Promise<KeyEntry | null>;
  /**
   * Stores `key` as the active key of `accountId` (none: ownerless). An active key of another
   * owner is parked under that owner first.
   */
  writeOwned(key: AccountKey, accountId: string | null): Promise<void>;
  /** Gives an ownerless active key with `fingerprint` to `accountId`; true when it did. */
  adoptOwner(fingerprint: string, accountId: string): Promise<boolean>;
  /** Moves `accountId`'s active key with `fingerprint` to its parked entry. */
  parkIfOwned(accountId: string, fingerprint: string): Promise<KeyDeleteOutcome>;
  /** Deletes the active key when it is `fingerprint` and belongs to `accountId` or to no one. */
  deleteIfOwned(accountId: string, fingerprint: string): Promise<KeyDeleteOutcome>;
  /** Makes `accountId`'s parked key active again when no key is active; true when it did. */
  restoreParked(accountId: string): Promise<boolean>;
}
