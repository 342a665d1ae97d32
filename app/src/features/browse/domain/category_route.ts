/** A category grid's scope: the content type and the provider's category name. */
export interface BrowseScope {
  readonly contentType: 'movie' | 'series';
  readonly categoryName: string;
}

/**
 * The category route's parameters from an app address ("/film/categoria?nome=Azione"): the
 * category name from `nome`; nothing when it is missing or empty.
 */
export function parseCategoryRoute(
  contentType: 'movie' | 'series',
  address: string,
): BrowseScope | null {
  const query = queryOf(address);
  const name = query.get('nome');
  return name === null || name === '' ? null : { contentType, categoryName: name };
}

/** The query parameters of an address (path, query and fragment). */
export function queryOf(address: string): URLSearchParams {
  const withoutFragment = address.split('#', 1)[0]!;
  const at = withoutFragment.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : withoutFragment.slice(at + 1));
}
