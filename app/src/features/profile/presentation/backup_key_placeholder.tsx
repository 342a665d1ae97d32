import { RoutePlaceholder } from '../../../core/router/route_placeholder.tsx';

/** Stands in for `BackupKeyScreen`. */
export function BackupKeyScreenPlaceholder() {
  return <RoutePlaceholder route="/profile/backup-key" />;
}
