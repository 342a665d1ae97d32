import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `TvPairingScreen`, the television's sign-in by pairing, until pairing is built. */
export function TvPairingScreenPlaceholder() {
  return <RoutePlaceholder route="/pairing" />;
}
