import type { AccountKey } from './account_key.ts';
import type { KeyDeleteOutcome, OwnedAccountKeyStore } from './account_key_store.ts';
import type { KeyEntry } from './key_entry.ts';

/**
 * Runs an operation exclusively among every holder of the same lock (other pages of the same
 * site, other containers of this page) and answers its outcome.
 */
export type ExclusiveLock = <T>(operation: () => Promise<T>) => Promise<T>;

export interface SerializedAccountKeyStoreOptions {
  /** Held around each operation, so that other holders of the storage wait for it too. */
  readonly lock?: ExclusiveLock;
}

/**
 * One operation at a time: each starts once the previous one has completed, successfully or not,
 * so a read-then-write sequence never interleaves with another. The chain itself never fails.
 */
export class SerializedAccountKeyStore implements OwnedAccountKeyStore {
  readonly #inner: OwnedAccountKeyStore;
  readonly #lock: ExclusiveLock;
  #tail: Promise<void> = Promise.resolve();

  constructor(inner: OwnedAccountKeyStore, options: SerializedAccountKeyStoreOptions = {}) {
    this.#inner = inner;
    this.#lock = options.lock ?? ((operation) => operation());
  }

  read(): Promise<AccountKey | null> {
    return this.#run(() => this.#inner.read());
  }

  readEntry(): Promise<KeyEntry | null> {
    return this.#run(() => this.#inner.readEntry());
  }

  write(key: AccountKey): Promise<void> {
    return this.#run(() => this.#inner.write(key));
  }

  writeOwned(key: AccountKey, accountId: string | null): Promise<void> {
    return this.#run(() => this.#inner.writeOwned(key, accountId));
  }

  adoptOwner(fingerprint: string, accountId: string): Promise<boolean> {
    return this.#run(() => this.#inner.adoptOwner(fingerprint, accountId));
  }

  parkIfOwned(accountId: string, fingerprint: string): Promise<KeyDeleteOutcome> {
    return this.#run(() => this.#inner.parkIfOwned(accountId, fingerprint));
  }

  deleteIfOwned(accountId: string, fingerprint: string): Promise<KeyDeleteOutcome> {
    return this.#run(() => this.#inner.deleteIfOwned(accountId, fingerprint));
  }

  restoreParked(accountId: string): Promise<boolean> {
    return this.#run(() => this.#inner.restoreParked(accountId));
  }

  delete(): Promise<void> {
    return this.#run(() => this.#inner.delete());
  }

  #run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(() => this.#lock(operation));
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
