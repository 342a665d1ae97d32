// What a screen wishes of the orientation. Screens never call the platform: they register a wish
// under their scope id, and the last registered wish is the one in force.

export const orientationIntents = [
  'navigation',
  'playback',
  'forcedLandscape',
  'forcedPortrait',
] as const;

export type OrientationIntent = (typeof orientationIntents)[number];

/** A screen's wish under its scope id. */
export interface OrientationRegistration {
  readonly scopeId: string;
  readonly intent: OrientationIntent;
}

export function sameOrientationRegistration(
  a: OrientationRegistration,
  b: OrientationRegistration,
): boolean {
  return a.scopeId === b.scopeId && a.intent === b.intent;
}

/** The wish in force: the last registration's, `navigation` when nothing is registered. */
export function effectiveIntentOf(
  registrations: readonly OrientationRegistration[],
): OrientationIntent {
  return registrations.at(-1)?.intent ?? 'navigation';
}
