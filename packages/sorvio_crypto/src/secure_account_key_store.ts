import type { AccountKey } from './account_key.ts';
import type {
  AccountKeyStore,
  KeyDeleteOutcome,
  OwnedAccountKeyStore,
} from './account_key_store.ts';
import { FormatError } from './format_error.ts';
import {
  ACTIVE_KEY_ENTRY,
  decodeKeyEntry,
  encodeKeyEntry,
  KeyEntry,
  parkedKey,
} from './key_entry.ts';
import type { SecureKeyValueStorage } from './secure_key_value_storage.ts';

/** Where the store writes its developer log lines (the app's own log). */
export type KeyStoreLog = (line: string, error: unknown) => void;

export interface SecureAccountKeyStoreOptions {
  readonly log?: KeyStoreLog;
}

/**
 * The account key and its parked copies on secure storage. Every operation reads and writes the
 * storage directly; compound operations are only safe one at a time, which
 * `SerializedAccountKeyStore` sees to.
 */
export class SecureAccountKeyStore implements OwnedAccountKeyStore, AccountKeyStore {
  readonly #storage: SecureKeyValueStorage;
  readonly #log: KeyStoreLog;

  constructor(storage: SecureKeyValueStorage, options: SecureAccountKeyStoreOptions = {}) {
    this.#storage = storage;
    this.#log = options.log ?? (() => {});
  }

  async read(): Promise<AccountKey | null> {
    return (await this.readEntry())?.key ?? null;
  }

  async readEntry(): Promise<KeyEntry | null> {
    return this.#readEntryAt(ACTIVE_KEY_ENTRY);
  }

  // A plain write would replace another account's key without a trace; it parks it instead.
  write(key: AccountKey): Promise<void> {
    return this.writeOwned(key, null);
  }

  async writeOwned(key: AccountKey, accountId: string | null): Promise<void> {
    const owner = accountId === '' ? null : accountId;
    let active: KeyEntry | null;
    try {
      active = await this.readEntry();
    } catch (error) {
      // An unreadable value is overwritten below; anything else (storage failing) stops here.
      if (!(error instanceof FormatError)) throw error;
      active = null;
    }
    if (active?.owner != null && active.owner !== owner) {
      await this.#writeEntry(active, { entry: parkedKey(active.owner) });
    }
    await this.#writeEntry(new KeyEntry(key, owner));
  }

  async adoptOwner(fingerprint: string, accountId: string): Promise<boolean> {
    const active = await this.readEntry();
    if (active === null || active.owner !== null || active.fingerprint !== fingerprint) {
      return false;
    }
    await this.writeOwned(active.key, accountId);
    return true;
  }

  async parkIfOwned(accountId: string, fingerprint: string): Promise<KeyDeleteOutcome> {
    const active = await this.readEntry();
    if (active === null) return 'absent';
    if (active.owner !== accountId || active.fingerprint !== fingerprint) return 'mismatch';
    await this.#writeEntry(active, { entry: parkedKey(accountId) });
    await this.#storage.delete(ACTIVE_KEY_ENTRY);
    return 'deleted';
  }

  async deleteIfOwned(accountId: string, fingerprint: string): Promise<KeyDeleteOutcome> {
    const active = await this.readEntry();
    if (active === null) return 'absent';
    if (!active.matches(accountId, fingerprint)) return 'mismatch';
    await this.delete();
    return 'deleted';
  }

  async restoreParked(accountId: string): Promise<boolean> {
    if ((await this.#storage.read(ACTIVE_KEY_ENTRY)) !== null) return false;
    const name = parkedKey(accountId);
    let parked: KeyEntry | null;
    try {
      parked = await this.#readEntryAt(name);
    } catch (error) {
      // An unreadable copy stays where it is, for a later reader that understands it.
      if (error instanceof FormatError) return false;
      throw error;
    }
    if (parked === null) return false;
    await this.#writeEntry(new KeyEntry(parked.key, accountId));
    await this.#storage.delete(name);
    return true;
  }

  async delete(): Promise<void> {
    try {
      const active = await this.readEntry();
      if (active?.owner != null) await this.#storage.delete(parkedKey(active.owner));
    } catch (error) {
      this.#log(
        'chiave account: copia parcheggiata non rimossa, rimuovo comunque la chiave attiva: ',
        error,
      );
    }
    await this.#storage.delete(ACTIVE_KEY_ENTRY);
  }

  async #readEntryAt(name: string): Promise<KeyEntry | null> {
    const text = await this.#storage.read(name);
    return text === null ? null : decodeKeyEntry(text);
  }

  #writeEntry(entry: KeyEntry, options: { entry?: string } = {}): Promise<void> {
    return this.#storage.write(options.entry ?? ACTIVE_KEY_ENTRY, encodeKeyEntry(entry));
  }
}
