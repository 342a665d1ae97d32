import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `ScanScreen` (Source id). */
export function ScanScreenPlaceholder({ id }: { readonly id: string }) {
  return <RoutePlaceholder route="/sources/scan/:id" args={{ id }} />;
}
