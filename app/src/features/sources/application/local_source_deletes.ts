import { provider } from '@sorvio/providers';

/**
 * The Sources this device is deleting or has deleted, until a Source list without them has been
 * seen: their disappearance is this device's own doing and is not announced.
 */
export class LocalSourceDeletes {
  readonly #ids = new Set<string>();

  add(sourceId: string): void {
    this.#ids.add(sourceId);
  }

  /** Forgets the Source; answers whether it was held. */
  remove(sourceId: string): boolean {
    return this.#ids.delete(sourceId);
  }

  has(sourceId: string): boolean {
    return this.#ids.has(sourceId);
  }
}

/** One per session. */
export const localSourceDeletesProvider = provider(
  'localSourceDeletesProvider',
  () => new LocalSourceDeletes(),
  { keepAlive: true },
);
