import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `EditSourceScreen` (Source id). */
export function EditSourceScreenPlaceholder({ id }: { readonly id: string }) {
  return <RoutePlaceholder route="/sources/edit/:id" args={{ id }} />;
}
