import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { playerLaunchArgsPlaceholder } from '../../player/domain/player_launch_args_placeholder.ts';

/** Stands in for `HomeScreen`, the first tab. */
export function HomeScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/home"
      tab
      links={[
        { label: 'Detail 1', location: '/detail/1' },
        { label: 'Play', location: '/player', extra: playerLaunchArgsPlaceholder('item 1') },
        { label: 'Search', location: '/search' },
        { label: 'Settings', location: '/profile' },
      ]}
    />
  );
}
