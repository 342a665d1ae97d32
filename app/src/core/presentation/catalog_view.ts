import { AsyncValue } from '@sorvio/providers';
import { type ParentalFilter, sameParentalFilter } from '../access/parental_filter.ts';
import { devLog } from '../base/dev_log.ts';

// Keeps a catalog list on screen while it reloads silently, instead of flashing a spinner or an
// error, but never keeps rows that were filtered under another parental filter.

/** A catalog value and the parental filter under which it was settled. */
export interface CatalogStamp<T> {
  readonly value: T;
  readonly filter: ParentalFilter;
}

export interface CatalogViewResolution<T> {
  /** The stamp to keep, or none. */
  readonly stamp: CatalogStamp<T> | undefined;
  /** An error that the shown value hides (a failed silent reload). */
  readonly hiddenError: { readonly error: unknown } | undefined;
  readonly show: AsyncValue<T>;
}

/**
 * What to show of `catalog`. The stamp is valid when the catalog still carries the very value it
 * holds and the trusted filter is the same filter as the stamp's.
 */
export function resolveCatalogView<T>(
  filter: AsyncValue<ParentalFilter>,
  catalog: AsyncValue<T>,
  stamp: CatalogStamp<T> | undefined,
  trusted: ParentalFilter | null | undefined,
): CatalogViewResolution<T> {
  const valid =
    stamp !== undefined &&
    catalog.hasValue &&
    catalog.value === stamp.value &&
    sameParentalFilter(trusted, stamp.filter);
  const keep = (show: AsyncValue<T>): CatalogViewResolution<T> => ({
    stamp,
    hiddenError: undefined,
    show,
  });
  switch (catalog.status) {
    case 'data':
      if (filter.status === 'data')
        return {
          stamp: { value: catalog.value, filter: filter.value },
          hiddenError: undefined,
          show: catalog,
        };
      if (valid) return keep(catalog);
      return { stamp: undefined, hiddenError: undefined, show: AsyncValue.loading() };
    case 'loading':
      if (!catalog.hasValue) return keep(catalog);
      // A silent reload stays invisible; rows of another filter never show.
      return keep(valid ? AsyncValue.data(catalog.value as T) : AsyncValue.loading());
    case 'error':
      if (!catalog.hasValue) return keep(catalog);
      if (valid)
        return {
          stamp,
          hiddenError: { error: catalog.error },
          show: AsyncValue.data(catalog.value as T),
        };
      // The error shows, but without the rows it carries: they may belong to another filter.
      return keep(AsyncValue.error(catalog.error));
  }
}

/** The parental filter as the screen watches it: its asynchronous value and the trusted one. */
export interface ParentalFilterView {
  readonly filter: AsyncValue<ParentalFilter>;
  readonly trusted: ParentalFilter | null | undefined;
}

/**
 * A screen state's stamps, one per catalog it shows. `watchParental` reads the parental filter
 * providers so that the screen rebuilds when either changes.
 */
export class CatalogViewStamps {
  readonly #stamps = new Map<unknown, CatalogStamp<unknown>>();
  readonly #watchParental: () => ParentalFilterView;

  constructor(watchParental: () => ParentalFilterView) {
    this.#watchParental = watchParental;
  }

  /** The value to show for the catalog under `key`. */
  stableCatalog<T>(key: unknown, catalog: AsyncValue<T>): AsyncValue<T> {
    const { filter, trusted } = this.#watchParental();
    const stamp = this.#stamps.get(key) as CatalogStamp<T> | undefined;
    const resolution = resolveCatalogView(filter, catalog, stamp, trusted);
    if (resolution.stamp) this.#stamps.set(key, resolution.stamp);
    else this.#stamps.delete(key);
    if (resolution.hiddenError)
      devLog(
        `CatalogViewStamps(${String(key)}): errore soppresso in reload silenzioso: `,
        resolution.hiddenError.error,
      );
    return resolution.show;
  }
}
