import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `AddSourceScreen`. */
export function AddSourceScreenPlaceholder() {
  return <RoutePlaceholder route="/sources/add" />;
}
