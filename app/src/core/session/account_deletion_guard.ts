import { provider } from '@sorvio/providers';

/**
 * The account deletions running on this device. While one runs it owns the deletion marker:
 * the auth gate leaves the marker alone and its revocation checks do not take the device out.
 */
export class AccountDeletionGuard {
  #running = 0;

  get inProgress(): boolean {
    return this.#running >= 1;
  }

  /** Counts `action` as running until it ends, also when it fails; answers its outcome. */
  async run<T>(action: () => Promise<T>): Promise<T> {
    this.#running += 1;
    try {
      return await action();
    } finally {
      this.#running -= 1;
    }
  }
}

/** One per session container. */
export const accountDeletionGuardProvider = provider(
  'accountDeletionGuardProvider',
  () => new AccountDeletionGuard(),
  { keepAlive: true },
);
