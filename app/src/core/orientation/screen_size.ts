import type { AllowedOrientations } from './device_orientation.ts';

// Device classes by size: a device whose shortest side is under 600 logical pixels is a phone
// (a small screen), unless it is a television. The physical display is measured where it is
// known, the window otherwise, so a tablet in split screen keeps the tablet rules.

export const SMALL_SCREEN_SHORTEST_SIDE = 600;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The physical display a view is shown on, in physical pixels. */
export interface PlatformDisplay {
  readonly size: Size;
  readonly devicePixelRatio: number;
}

/** A window of the application, in physical pixels. */
export interface PlatformView {
  readonly physicalSize: Size;
  readonly devicePixelRatio: number;
  /** The display under the view; may fail where the display cannot be read. */
  display(): PlatformDisplay;
}

export const shortestSideOf = (size: Size): number => Math.min(size.width, size.height);

/** The view's size in logical pixels, or null when its pixel ratio is not above 0. */
export function viewLogicalSizeOf(view: PlatformView): Size | null {
  const ratio = view.devicePixelRatio;
  if (!(ratio > 0)) return null;
  return { width: view.physicalSize.width / ratio, height: view.physicalSize.height / ratio };
}

/** The display's logical size; null when it cannot be read or measured. */
export function displayLogicalSizeOf(view: PlatformView): Size | null {
  let display: PlatformDisplay;
  try {
    display = view.display();
  } catch {
    return null;
  }
  const ratio = display.devicePixelRatio;
  const { width, height } = display.size;
  if (!(ratio > 0) || !(width > 0) || !(height > 0)) return null;
  return { width: width / ratio, height: height / ratio };
}

/** The display's shortest side when it is known, else the view's. */
export function deviceShortestSide(displaySize: Size | null, viewSize: Size): number {
  const display = displaySize === null ? 0 : shortestSideOf(displaySize);
  return display > 0 ? display : shortestSideOf(viewSize);
}

/** Portrait up only on a phone-sized device; null (no lock) otherwise. */
export function startupOrientationLockFor(
  displaySize: Size | null,
  viewSize: Size,
): AllowedOrientations | null {
  return deviceShortestSide(displaySize, viewSize) < SMALL_SCREEN_SHORTEST_SIDE
    ? ['portraitUp']
    : null;
}

export function isSmallScreen(
  displaySize: Size | null,
  isTelevision: boolean,
  viewSize: Size,
): boolean {
  return !isTelevision && deviceShortestSide(displaySize, viewSize) < SMALL_SCREEN_SHORTEST_SIDE;
}
