import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `ParentalControlScreen`. */
export function ParentalControlScreenPlaceholder() {
  return <RoutePlaceholder route="/profile/parental" />;
}
