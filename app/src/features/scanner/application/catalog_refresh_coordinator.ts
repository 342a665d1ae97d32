import { Notifier, notifierProvider } from '@sorvio/providers';
import { homeFeedProbeProvider } from '../domain/home_feed_probe.ts';
import { catalogRevisionProvider, enrichmentRevisionProvider } from './catalog_revision.ts';

/**
 * Turns "the catalog changed" and "only the home content changed" into bumps of the two revisions.
 * While the pipeline is busy and the home shows titles, requests are held and later flushed as one
 * bump of each (the catalog's first), so the home does not reload under the viewer at every step.
 * Its state: a refresh is pending.
 */
export class CatalogRefreshCoordinator extends Notifier<boolean> {
  #busy = false;

  build(): boolean {
    return false;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** The catalog's rows changed (a scan wrote, the pipeline finished, the start-up sync ended). */
  requestCatalog(): void {
    this.#request(catalogRevisionProvider);
  }

  /** Only what the home rails show changed (titles matched, the pipeline made progress). */
  requestHome(): void {
    this.#request(enrichmentRevisionProvider);
  }

  /** Follows the pipeline's busy flag; the end of busy flushes a pending refresh. */
  setBusy(busy: boolean): void {
    this.#busy = busy;
    if (!busy) this.#flush();
  }

  /** Sets the busy flag without flushing (the binding finds the pipeline busy already). */
  markBusy(): void {
    this.#busy = true;
  }

  #request(revision: typeof catalogRevisionProvider): void {
    if (this.#busy && this.#homeHasContent()) {
      this.state = true;
      return;
    }
    if (this.state) {
      this.#flush();
      return;
    }
    this.ref.read(revision.notifier).bump();
  }

  #flush(): void {
    if (!this.state) return;
    this.state = false;
    this.ref.read(catalogRevisionProvider.notifier).bump();
    this.ref.read(enrichmentRevisionProvider.notifier).bump();
  }

  /**
   * The home feed already exists (it is never made for this), holds a feed (the current one, or
   * the last one while it reloads or after a failure) and that feed is not empty.
   */
  #homeHasContent(): boolean {
    const probe = this.ref.read(homeFeedProbeProvider);
    if (probe === null || !this.ref.exists(probe.feed)) return false;
    const feed = this.ref.read(probe.feed);
    return feed.hasValue && !probe.isEmpty(feed.value);
  }
}

export const catalogRefreshCoordinatorProvider = notifierProvider(
  'catalogRefreshCoordinatorProvider',
  () => new CatalogRefreshCoordinator(),
  { keepAlive: true },
);
