import type { AllowedOrientations } from './device_orientation.ts';
import type { OrientationIntent } from './orientation_intent.ts';

export type DeviceClass = 'phone' | 'tablet' | 'television';

const bothLandscapes: AllowedOrientations = ['landscapeLeft', 'landscapeRight'];
const free: AllowedOrientations = [];

// Phones browse in portrait and rotate only for playback; tablets rotate unless a screen forces
// one orientation; televisions are never restricted.
const table: Readonly<
  Record<DeviceClass, Readonly<Record<OrientationIntent, AllowedOrientations>>>
> = {
  phone: {
    navigation: ['portraitUp'],
    playback: ['portraitUp', 'landscapeLeft', 'landscapeRight'],
    forcedLandscape: bothLandscapes,
    forcedPortrait: ['portraitUp'],
  },
  tablet: {
    navigation: free,
    playback: free,
    forcedLandscape: bothLandscapes,
    forcedPortrait: ['portraitUp', 'portraitDown'],
  },
  television: {
    navigation: free,
    playback: free,
    forcedLandscape: free,
    forcedPortrait: free,
  },
};

/** The orientations a device class may use for a wish; empty means no restriction. */
export function allowedOrientationsFor(
  device: DeviceClass,
  intent: OrientationIntent,
): AllowedOrientations {
  return table[device][intent];
}
