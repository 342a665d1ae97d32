import { Notifier, notifierProvider } from '@sorvio/providers';

// The general data revision: every list that shows backend data watches it and refetches when a
// writer bumps it after a change those lists must show.

export class AccessRevision extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Moves the revision on; answers the new value. */
  bump(): number {
    this.state = this.state + 1;
    return this.state;
  }
}

/** Kept for the whole container, even while nothing watches it. */
export const accessRevisionProvider = notifierProvider(
  'accessRevisionProvider',
  () => new AccessRevision(),
  { keepAlive: true },
);
