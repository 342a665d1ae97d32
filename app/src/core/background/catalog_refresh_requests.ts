import { provider } from '@sorvio/providers';

/**
 * What background work tells the catalog refresh coordinator after it wrote rows: the catalog's
 * rows changed, or only what the home rails show. The scanner binds its coordinator; until then
 * nothing is refreshed.
 */
export interface CatalogRefreshRequests {
  requestHome(): void;
  requestCatalog(): void;
}

const nothingRefreshed: CatalogRefreshRequests = Object.freeze({
  requestHome() {},
  requestCatalog() {},
});

export const catalogRefreshRequestsProvider = provider<CatalogRefreshRequests>(
  'catalogRefreshRequestsProvider',
  () => nothingRefreshed,
  { keepAlive: true },
);
