// The platform event channel "sorvio.native/device_orientation": how the device is physically
// held, whatever orientation the screen is locked to. On the web it is answered from the motion
// sensor's gravity vector; a page without one (desktops, browsers that need a permission first)
// sends no events.

export const DEVICE_ORIENTATION_CHANNEL = 'sorvio.native/device_orientation';

/** A broadcast event stream of the platform. */
export interface EventChannel {
  readonly name: string;
  /** Starts listening; answers the cancellation. Every listener gets every later event. */
  receiveBroadcastStream(
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

interface GravityEvent extends Event {
  readonly accelerationIncludingGravity?: {
    readonly x: number | null;
    readonly y: number | null;
  } | null;
}

// The axis along the device's long side must clearly dominate before the hold counts as
// portrait or landscape; between the two (and lying flat) the last reading stands.
const DOMINANCE = 1.5;
const MIN_GRAVITY = 3;

/** "portrait", "landscape" or null (undecided) from the gravity along the screen's axes. */
export function heldOrientationOf(
  x: number | null,
  y: number | null,
): 'portrait' | 'landscape' | null {
  if (x === null || y === null || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ay >= MIN_GRAVITY && ay > ax * DOMINANCE) return 'portrait';
  if (ax >= MIN_GRAVITY && ax > ay * DOMINANCE) return 'landscape';
  return null;
}

/** The channel over the page's `devicemotion` events; an event is sent on each change of hold. */
export class WebDeviceOrientationChannel implements EventChannel {
  readonly name = DEVICE_ORIENTATION_CHANNEL;

  constructor(
    private readonly target: Pick<
      EventTarget,
      'addEventListener' | 'removeEventListener'
    > | null = (globalThis as { window?: EventTarget }).window ?? null,
  ) {}

  receiveBroadcastStream(onEvent: (event: unknown) => void): () => void {
    const target = this.target;
    if (!target) return () => {};
    let last: string | null = null;
    const onMotion = (event: Event) => {
      const gravity = (event as GravityEvent).accelerationIncludingGravity;
      const held = heldOrientationOf(gravity?.x ?? null, gravity?.y ?? null);
      if (held === null || held === last) return;
      last = held;
      onEvent(held);
    };
    target.addEventListener('devicemotion', onMotion);
    return () => target.removeEventListener('devicemotion', onMotion);
  }
}
