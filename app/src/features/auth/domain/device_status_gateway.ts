import type { ChangeStream } from '../../../core/base/change_stream.ts';
import type { DeviceStatus } from './device_status.ts';

/** This device's standing in its account, once or as the backend announces its revocation. */
export interface DeviceStatusGateway {
  /** Asks the backend now; its failures reach the caller. */
  fetch(): Promise<DeviceStatus>;
  /**
   * One bare event each time the backend reports this device as revoked, for the user `uid`.
   * The stream never fails; cancelling it closes its realtime channel.
   */
  revocations(uid: string): ChangeStream<void>;
}
