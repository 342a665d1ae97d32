/*
 * Shows a routing placeholder for one category page, echoing the scope it was opened with so that
 * the parsed route arguments can be read on screen.
 */
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import type { BrowseScope } from '../domain/category_route.ts';

/** Stands in for `CategoryBrowseScreen` over its `BrowseScope`. */
export function CategoryBrowseScreenPlaceholder({ scope }: { readonly scope: BrowseScope }) {
  // The category name appears among the arguments, not in the displayed route.
  const root = scope.contentType === 'movie' ? '/film' : '/serie';
  return (
    <RoutePlaceholder
      route={`${root}/categoria`}
      args={{ contentType: scope.contentType, categoryName: scope.categoryName }}
      links={[{ label: 'Detail 3', location: '/detail/3' }]}
    />
  );
}
