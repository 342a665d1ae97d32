import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import type { ActorFilter } from '../domain/actor_filter.ts';

/** Stands in for `SearchScreen` (actor filter or none). */
export function SearchScreenPlaceholder({ filter }: { readonly filter: ActorFilter | null }) {
  return (
    <RoutePlaceholder
      route="/search"
      args={{ actor: filter?.name ?? null }}
      links={[{ label: 'Actor Ann Lee', location: '/search?person=7&name=Ann%20Lee' }]}
    />
  );
}
