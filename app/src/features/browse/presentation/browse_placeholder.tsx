/*
 * Shows a routing placeholder for one browse tab. `contentType` picks the root path, and the
 * category link is built on that root, so the two cannot disagree.
 */
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `BrowseScreen`, the films and the series tabs. */
export function BrowseScreenPlaceholder({
  contentType,
}: {
  readonly contentType: 'movie' | 'series';
}) {
  // For 'series' the category link becomes `/serie/categoria?nome=Azione`.
  const root = contentType === 'movie' ? '/film' : '/serie';
  return (
    <RoutePlaceholder
      route={root}
      tab
      args={{ contentType }}
      links={[
        { label: 'Category Azione', location: `${root}/categoria?nome=Azione` },
        { label: 'Detail 2', location: '/detail/2' },
      ]}
    />
  );
}
