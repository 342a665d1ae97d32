import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `DevicesScreen`, whose add buttons open the pairing of a television. */
export function DevicesScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/profile/devices"
      links={[{ label: 'Pair a TV', location: '/pair-tv' }]}
    />
  );
}
