import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `HomeScreen`, the first tab. */
export function HomeScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/home"
      tab
      links={[
        { label: 'Detail 1', location: '/detail/1' },
        { label: 'Search', location: '/search' },
        { label: 'Settings', location: '/profile' },
      ]}
    />
  );
}
