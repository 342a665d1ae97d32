import type { PlaceholderExtra } from '../../../core/router/placeholder_extra.ts';
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `LivePlayerScreen` (`LiveRow`). */
export function LivePlayerScreenPlaceholder({ row }: { readonly row: PlaceholderExtra }) {
  return <RoutePlaceholder route="/live-player" args={{ row: row.label }} />;
}
