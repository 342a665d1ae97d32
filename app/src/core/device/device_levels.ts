import { devLog } from '../base/dev_log.ts';
import { mediaVolumeService, type VolumeService } from './media_volume_service.ts';

/** The media volume and the window brightness, as the player's swipe gestures change them. */
export interface DeviceLevels {
  /** From 0 to 1. */
  volume(): Promise<number>;
  setVolume(value: number): Promise<void>;
  /** From 0 to 1. */
  brightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  /** Back to the system's brightness. */
  resetBrightness(): Promise<void>;
}

export class NoopDeviceLevels implements DeviceLevels {
  async volume() {
    return 1.0;
  }
  async setVolume(_value: number) {}
  async brightness() {
    return 1.0;
  }
  async setBrightness(_value: number) {}
  async resetBrightness() {}
}

/**
 * The levels on the web: the volume of the player's media element. A page has no say over the
 * screen's brightness, so brightness reads full and changes nothing. There is no system volume
 * panel to switch off either; the player draws its own.
 */
export class PluginDeviceLevels implements DeviceLevels {
  constructor(private readonly volumes: VolumeService = mediaVolumeService) {}

  async volume(): Promise<number> {
    return this.volumes.volume();
  }

  async setVolume(value: number): Promise<void> {
    try {
      this.volumes.setVolume(value);
    } catch (error) {
      devLog('PluginDeviceLevels.setVolume fallito: ', error, { stack: true });
    }
  }

  async brightness(): Promise<number> {
    return 1.0;
  }

  async setBrightness(_value: number): Promise<void> {}

  async resetBrightness(): Promise<void> {}
}

/** The levels to use: none on Tizen, the media element's elsewhere. */
export function deviceLevelsFor(isTizen: boolean): DeviceLevels {
  return isTizen ? new NoopDeviceLevels() : new PluginDeviceLevels();
}
