import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `SourcesScreen`, with the Source pages it opens. */
export function SourcesScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/sources"
      links={[
        { label: 'Add Source', location: '/sources/add' },
        { label: 'Source 1', location: '/sources/detail/1' },
        { label: 'Edit Source 1', location: '/sources/edit/1' },
        { label: 'Scan Source 1', location: '/sources/scan/1' },
      ]}
    />
  );
}
