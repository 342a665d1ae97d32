/** The orientations a device can be held in. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Allowed orientations in order; an empty list means no restriction. */
export type AllowedOrientations = readonly DeviceOrientation[];

export function sameOrientations(a: AllowedOrientations, b: AllowedOrientations): boolean {
  return a.length === b.length && a.every((o, i) => o === b[i]);
}
