import {
  isPlaceholderExtraOf,
  PlaceholderExtra,
  RoutePlaceholder,
} from '../../../core/router/route_placeholder.tsx';

/** Stands in for `PlayerLaunchArgs` until the player is built. */
export const isPlayerLaunchArgsPlaceholder = isPlaceholderExtraOf('PlayerLaunchArgs');

export const playerLaunchArgsPlaceholder = (label: string) =>
  new PlaceholderExtra('PlayerLaunchArgs', label);

/** Stands in for `PlayerScreen`, opened with its launch arguments. */
export function PlayerScreenPlaceholder({ args }: { readonly args: PlaceholderExtra }) {
  return <RoutePlaceholder route="/player" args={{ args: args.label }} />;
}
