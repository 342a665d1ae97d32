// Which profile this device last made active, remembered per account across restarts.

export interface ActiveProfileStore {
  /** The stored profile id of the account, or null. */
  read(accountId: string): Promise<string | null>;
  write(accountId: string, profileId: string): Promise<void>;
  /** Forgets the account's choice (the local wipe of an account's data). */
  clear(accountId: string): Promise<void>;
}
