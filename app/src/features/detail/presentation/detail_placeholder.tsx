import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { playerLaunchArgsPlaceholder } from '../../player/domain/player_launch_args_placeholder.ts';

/** Stands in for `DetailScreen` (catalog item id). */
export function DetailScreenPlaceholder({ id }: { readonly id: string }) {
  return (
    <RoutePlaceholder
      route="/detail/:id"
      args={{ id }}
      links={[
        { label: 'Play', location: '/player', extra: playerLaunchArgsPlaceholder(`item ${id}`) },
      ]}
    />
  );
}
