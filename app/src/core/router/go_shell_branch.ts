import type { AppRouter } from './app_router.ts';
import { useAppRouter, useRoutePage } from './router_context.ts';

/**
 * Switches to tab `index` from a view inside the shell (choosing the current tab again takes it
 * back to its root); from a page outside the shell it simply goes to `location`.
 */
export function goShellBranch(
  router: AppRouter,
  inShell: boolean,
  index: number,
  location: string,
): void {
  if (!inShell) {
    router.go(location);
    return;
  }
  router.goBranch(index, { initialLocation: index === router.configuration.currentBranch });
}

/** `goShellBranch` for the calling view. */
export function useGoShellBranch(): (index: number, location: string) => void {
  const router = useAppRouter();
  const inShell = useRoutePage()?.inShell ?? false;
  return (index, location) => goShellBranch(router, inShell, index, location);
}
