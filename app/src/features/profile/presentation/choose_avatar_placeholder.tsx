import type { PlaceholderExtra } from '../../../core/router/placeholder_extra.ts';
import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `ChooseAvatarScreen`, opened with the profile it chooses for. */
export function ChooseAvatarScreenPlaceholder({ profile }: { readonly profile: PlaceholderExtra }) {
  return <RoutePlaceholder route="avatar" args={{ profile: profile.label }} />;
}
