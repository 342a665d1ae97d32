import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';
import { profilePlaceholder } from './profile_placeholder_extra.ts';

/** Stands in for `EditProfileScreen`. */
export function EditProfileScreenPlaceholder({ id }: { readonly id: string }) {
  return (
    <RoutePlaceholder
      route="/profile/manage/edit/:id"
      args={{ id }}
      links={[
        {
          label: 'Choose avatar',
          location: `/profile/manage/edit/${encodeURIComponent(id)}/avatar`,
          extra: profilePlaceholder(`profile ${id}`),
        },
      ]}
    />
  );
}
