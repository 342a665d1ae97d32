import {
  deviceShortestSide,
  type Size,
  SMALL_SCREEN_SHORTEST_SIDE,
  shortestSideOf,
} from '../../orientation/screen_size.ts';

// Which navigation chrome the shell draws: decided by the device class and the screen size.

/** The chromes of the shell. */
export type ShellChrome = 'tvOwnNav' | 'rail' | 'tabletTopBar' | 'bottomBar';

/** A tablet layout: not a television, and the shortest side at least 600. */
export function isTabletLayout(isTelevision: boolean, size: Size): boolean {
  return !isTelevision && shortestSideOf(size) >= SMALL_SCREEN_SHORTEST_SIDE;
}

/** A tablet device, whatever the size of the window the app runs in. */
export function isTabletDevice(
  displaySize: Size | null,
  isTelevision: boolean,
  viewSize: Size,
): boolean {
  return !isTelevision && deviceShortestSide(displaySize, viewSize) >= SMALL_SCREEN_SHORTEST_SIDE;
}

/** Televisions draw their own navigation on the tabs; elsewhere the size decides. */
export function resolveShellChrome(
  branchIndex: number,
  isTelevision: boolean,
  screenSize: Size,
): ShellChrome {
  if (isTelevision) return branchIndex >= 0 && branchIndex <= 3 ? 'tvOwnNav' : 'rail';
  return isTabletLayout(false, screenSize) ? 'tabletTopBar' : 'bottomBar';
}
