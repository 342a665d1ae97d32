import { allowedOrientationsFor, type DeviceClass } from './allowed_orientations.ts';
import { type AllowedOrientations, sameOrientations } from './device_orientation.ts';
import type { OrientationController } from './orientation_controller.ts';
import type { OrientationIntent } from './orientation_intent.ts';
import type { PhysicalOrientation, PhysicalOrientationSource } from './physical_orientation.ts';

/** What a build of the governor found. */
export interface OrientationFacts {
  readonly intent: OrientationIntent;
  readonly phone: boolean;
  readonly tablet: boolean;
  /** Landscape when the view is wider than high. */
  readonly mediaOrientation: 'portrait' | 'landscape';
}

export interface OrientationGovernorOptions {
  readonly controller: OrientationController;
  readonly source: PhysicalOrientationSource;
  /** Relaxes a forced portrait in force to `playback` (the registry's `settleForcedPortrait`). */
  readonly settleForcedPortrait: () => void;
  /** Asks for a new build: the physical orientation changed. */
  readonly rebuild: () => void;
}

function deviceClassOf(facts: OrientationFacts): DeviceClass {
  return facts.phone ? 'phone' : facts.tablet ? 'tablet' : 'television';
}

/**
 * Applies the effective orientation wish to the platform. While a phone shows a player it also
 * follows how the device is physically held, so that a portrait forced on leaving full screen
 * gives way to free rotation once the phone is held upright.
 */
export class OrientationGovernor {
  readonly #options: OrientationGovernorOptions;
  #applied: AllowedOrientations | null = null;
  #cancelSensor: (() => void) | null = null;
  #physical: PhysicalOrientation = 'unknown';
  #shown = true;

  constructor(options: OrientationGovernorOptions) {
    this.#options = options;
  }

  /** The last physical orientation taken while following the sensor. */
  get physicalOrientation(): PhysicalOrientation {
    return this.#physical;
  }

  reconcile(facts: OrientationFacts): void {
    if (!this.#shown) return;
    this.#follow(facts.phone && facts.intent !== 'navigation');
    if (
      facts.intent === 'forcedPortrait' &&
      facts.mediaOrientation === 'portrait' &&
      (!facts.phone || this.#physical !== 'landscape')
    ) {
      // The registry's change brings a new build, which applies the relaxed wish.
      this.#options.settleForcedPortrait();
      return;
    }
    const allowed = allowedOrientationsFor(deviceClassOf(facts), facts.intent);
    if (this.#applied !== null && sameOrientations(allowed, this.#applied)) return;
    this.#applied = allowed;
    // Best effort: a platform that refuses keeps its own orientation.
    this.#options.controller.apply(allowed).catch(() => {});
  }

  dispose(): void {
    this.#shown = false;
    this.#follow(false);
  }

  #follow(on: boolean): void {
    if (on && this.#cancelSensor === null) {
      this.#cancelSensor = this.#options.source.changes((value) => this.#onPhysical(value));
    } else if (!on && this.#cancelSensor !== null) {
      this.#cancelSensor();
      this.#cancelSensor = null;
      this.#physical = 'unknown';
    }
  }

  #onPhysical(value: PhysicalOrientation): void {
    if (!this.#shown || value === 'unknown' || value === this.#physical) return;
    this.#physical = value;
    this.#options.rebuild();
  }
}
