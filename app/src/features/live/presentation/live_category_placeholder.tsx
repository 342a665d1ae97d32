import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { liveRowPlaceholder } from './live_row_placeholder.ts';

/** Stands in for `LiveCategoryScreen` (category name). */
export function LiveCategoryScreenPlaceholder({ categoryName }: { readonly categoryName: string }) {
  return (
    <RoutePlaceholder
      route="/live/categoria"
      args={{ categoryName }}
      links={[
        {
          label: 'Channel 1',
          location: '/live/canale',
          extra: liveRowPlaceholder(`${categoryName} 1`),
        },
      ]}
    />
  );
}
