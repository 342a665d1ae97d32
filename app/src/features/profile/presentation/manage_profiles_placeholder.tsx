import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `ManageProfilesScreen`. */
export function ManageProfilesScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/profile/manage"
      links={[
        { label: 'Add profile', location: '/profile/manage/new' },
        { label: 'Edit profile 1', location: '/profile/manage/edit/1' },
      ]}
    />
  );
}
