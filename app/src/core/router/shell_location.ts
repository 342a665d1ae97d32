import { pathIsAtOrBelow } from './route_location.ts';

/** The roots of the four shell branches, in branch order. */
export const shellBranchRoots = ['/home', '/live', '/film', '/serie'] as const;

/** True when the location (its path) is one of the branch roots or lies below one. */
export function isShellLocation(location: string): boolean {
  const path = location.split(/[?#]/, 1)[0]!;
  return shellBranchRoots.some((root) => pathIsAtOrBelow(path, root));
}
