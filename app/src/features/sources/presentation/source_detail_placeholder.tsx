import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `SourceDetailScreen` (Source id). */
export function SourceDetailScreenPlaceholder({ id }: { readonly id: string }) {
  return <RoutePlaceholder route="/sources/detail/:id" args={{ id }} />;
}
