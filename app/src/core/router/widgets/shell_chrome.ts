// Which navigation chrome the shell draws: decided by the device class and the screen size.

/** The chromes of the shell. */
export type ShellChrome = 'tvOwnNav' | 'rail' | 'tabletTopBar' | 'bottomBar';

/** Logical pixels of the shortest side from which a device counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const shortestSideOf = (size: Size): number => Math.min(size.width, size.height);

/** A tablet layout: not a television, and the shortest side at least 600. */
export function isTabletLayout(isTelevision: boolean, size: Size): boolean {
  return !isTelevision && shortestSideOf(size) >= TABLET_SHORTEST_SIDE;
}

/**
 * The device's shortest side: the physical display's (in logical pixels) when it is known and
 * not empty, else the view's.
 */
export function deviceShortestSide(displaySize: Size | null, viewSize: Size): number {
  if (displaySize !== null) {
    const side = shortestSideOf(displaySize);
    if (side > 0) return side;
  }
  return shortestSideOf(viewSize);
}

/** A tablet device, whatever the size of the window the app runs in. */
export function isTabletDevice(
  displaySize: Size | null,
  isTelevision: boolean,
  viewSize: Size,
): boolean {
  return !isTelevision && deviceShortestSide(displaySize, viewSize) >= TABLET_SHORTEST_SIDE;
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
