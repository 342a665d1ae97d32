import type { PlaceholderExtra } from '../../../core/router/placeholder_extra.ts';
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `PlayerScreen`, opened with its launch arguments. */
export function PlayerScreenPlaceholder({ args }: { readonly args: PlaceholderExtra }) {
  return <RoutePlaceholder route="/player" args={{ args: args.label }} />;
}
