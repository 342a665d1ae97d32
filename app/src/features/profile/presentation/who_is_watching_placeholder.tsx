import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `WhoIsWatchingScreen`, the profile chooser. */
export function WhoIsWatchingScreenPlaceholder({ gateMode }: { readonly gateMode: boolean }) {
  return (
    <RoutePlaceholder
      route="/who"
      args={{ gateMode }}
      links={gateMode ? [] : [{ label: 'Manage profiles', location: '/profile/manage' }]}
    />
  );
}
