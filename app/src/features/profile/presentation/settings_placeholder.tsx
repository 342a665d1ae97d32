import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `SettingsScreen`, with the pages its rows open. */
export function SettingsScreenPlaceholder() {
  return (
    <RoutePlaceholder
      route="/profile"
      links={[
        { label: 'Manage profiles', location: '/profile/manage' },
        { label: 'Parental controls', location: '/profile/parental' },
        { label: 'Account Key backup', location: '/profile/backup-key' },
        { label: 'Devices', location: '/profile/devices' },
        { label: 'Sources', location: '/sources' },
        { label: 'Who is watching', location: '/who' },
      ]}
    />
  );
}
