import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import type { PlayerLaunchArgs } from '../domain/player_launch_args.ts';

/** Stands in for `PlayerScreen`, opened with its launch arguments. */
export function PlayerScreenPlaceholder({ args }: { readonly args: PlayerLaunchArgs }) {
  return (
    <RoutePlaceholder
      route="/player"
      args={{ title: args.title, kind: args.source.kind, catchup: args.isCatchup }}
    />
  );
}
