import type { AppRouter } from '../../../core/router/app_router.ts';

/** Stands in for `showAvatarMenu` until the avatar menu exists: opens the settings instead. */
export function showAvatarMenuPlaceholder(router: AppRouter): void {
  void router.push('/profile');
}
