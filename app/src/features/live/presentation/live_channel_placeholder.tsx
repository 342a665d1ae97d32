import type { PlaceholderExtra } from '../../../core/router/placeholder_extra.ts';
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `LiveChannelScreen` (`LiveRow`). */
export function LiveChannelScreenPlaceholder({ row }: { readonly row: PlaceholderExtra }) {
  return (
    <RoutePlaceholder
      route="/live/canale"
      args={{ row: row.label }}
      links={[{ label: 'Watch', location: '/live-player', extra: row }]}
    />
  );
}
