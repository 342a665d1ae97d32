import { provider } from '@sorvio/providers';
import { type EventChannel, WebDeviceOrientationChannel } from './device_orientation_channel.ts';

/** How the device is physically held. */
export type PhysicalOrientation = 'portrait' | 'landscape' | 'unknown';

export function physicalOrientationOf(event: unknown): PhysicalOrientation {
  return event === 'portrait' || event === 'landscape' ? event : 'unknown';
}

export interface PhysicalOrientationSource {
  /** Calls `onChange` with every reading; answers the cancellation. */
  changes(onChange: (orientation: PhysicalOrientation) => void): () => void;
}

/** The readings of the device-orientation channel; its platform errors are ignored. */
export class ChannelPhysicalOrientationSource implements PhysicalOrientationSource {
  constructor(private readonly channel: EventChannel = new WebDeviceOrientationChannel()) {}

  changes(onChange: (orientation: PhysicalOrientation) => void): () => void {
    return this.channel.receiveBroadcastStream(
      (event) => onChange(physicalOrientationOf(event)),
      () => {},
    );
  }
}

export const physicalOrientationSourceProvider = provider<PhysicalOrientationSource>(
  'physicalOrientationSourceProvider',
  () => new ChannelPhysicalOrientationSource(),
  { keepAlive: true },
);
