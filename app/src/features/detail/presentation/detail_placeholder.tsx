import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `DetailScreen` (catalog item id); `onPlay` plays the title. */
export function DetailScreenPlaceholder({
  id,
  onPlay,
}: {
  readonly id: string;
  readonly onPlay?: () => void;
}) {
  return (
    <RoutePlaceholder
      route="/detail/:id"
      args={{ id }}
      links={onPlay ? [{ label: 'Play', location: '/player', run: onPlay }] : []}
    />
  );
}
