import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { liveRowPlaceholder } from './live_row_placeholder.ts';

/** Stands in for `LiveScreen`, the Live tab. */
export function LiveScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/live"
      tab
      links={[
        { label: 'Category Sport', location: '/live/categoria?nome=Sport' },
        { label: 'Channel 1', location: '/live/canale', extra: liveRowPlaceholder('channel 1') },
        {
          label: 'Watch channel 1',
          location: '/live-player',
          extra: liveRowPlaceholder('channel 1'),
        },
      ]}
    />
  );
}
