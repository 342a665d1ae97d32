import { Notifier, notifierProvider } from '@sorvio/providers';

// The two revisions every catalog list follows: a list refetches from the backend when the counter
// it watches moves. Both are bumped through the catalog refresh coordinator (and by the title
// detail's refresh of a stale title).

export class CatalogRevision extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Moves the revision on; answers the new value. */
  bump(): number {
    this.state = this.state + 1;
    return this.state;
  }
}

/** Watched by every catalog read. */
export const catalogRevisionProvider = notifierProvider(
  'catalogRevisionProvider',
  () => new CatalogRevision(),
  { keepAlive: true },
);

/** The home content's revision, watched by the home feed and the anime rails. */
export const enrichmentRevisionProvider = notifierProvider(
  'enrichmentRevisionProvider',
  () => new CatalogRevision(),
  { keepAlive: true },
);
