import type { AsyncValue } from '@sorvio/providers';
import { type ReactNode, useRef } from 'react';
import { CatalogViewStamps, type ParentalFilterView } from './catalog_view.ts';

/**
 * Shows a catalog through its own stable view, under the one key "catalogAsyncBuilder". The
 * screen passes the parental filter it watches (the profile providers live in the feature).
 */
export function CatalogAsyncBuilder<T>({
  catalog,
  parental,
  builder,
}: {
  catalog: AsyncValue<T>;
  parental: ParentalFilterView;
  builder: (value: AsyncValue<T>) => ReactNode;
}): ReactNode {
  const current = useRef(parental);
  current.current = parental;
  const stamps = useRef<CatalogViewStamps | null>(null);
  stamps.current ??= new CatalogViewStamps(() => current.current);
  return builder(stamps.current.stableCatalog('catalogAsyncBuilder', catalog));
}
