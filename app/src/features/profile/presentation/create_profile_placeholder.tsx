import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { profilePlaceholder } from './profile_placeholder_extra.ts';

/** Stands in for `CreateProfileScreen`. */
export function CreateProfileScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/profile/manage/new"
      links={[
        {
          label: 'Choose avatar',
          location: '/profile/manage/new/avatar',
          extra: profilePlaceholder('new profile'),
        },
      ]}
    />
  );
}
