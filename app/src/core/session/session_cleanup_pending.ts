import { Notifier, notifierProvider } from '@sorvio/providers';

/**
 * True in a freshly swapped-in container until the previous session's clean-up is over; the
 * application root shows the splash meanwhile. The first container of the process starts false.
 */
export class SessionCleanupPending extends Notifier<boolean> {
  readonly #initial: boolean;

  constructor(initial = false) {
    super();
    this.#initial = initial;
  }

  build(): boolean {
    return this.#initial;
  }

  release(): void {
    if (this.state) this.state = false;
  }
}

// Kept alive: rebuilt after an unwatched moment it would start pending again.
export const sessionCleanupPendingProvider = notifierProvider(
  'sessionCleanupPendingProvider',
  () => new SessionCleanupPending(),
  { keepAlive: true },
);
