import { browserDeviceStorage, type DeviceStorage } from './device_storage.ts';
import { detectWebRuntime, type WebRuntime } from './web_environment.ts';

// The platform channel "sorvio.native/device", answered on the web from what the page can see:
// whether the runtime or the browser is a television's, and a random identifier of this
// installation kept in the device's storage.

export const DEVICE_CHANNEL = 'sorvio.native/device';

/** The platform side of the channel failed. */
export class PlatformChannelError extends Error {
  override name = 'PlatformChannelError';

  constructor(
    readonly method: string,
    message: string,
  ) {
    super(message);
  }
}

/** The platform has no implementation of the method (on this channel, the device's unless named). */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';

  constructor(
    readonly method: string,
    readonly channel: string = DEVICE_CHANNEL,
  ) {
    super(`Nessuna implementazione di ${method} su ${channel}`);
  }
}

export interface DeviceChannel {
  /** "isTelevision": null when the platform gives no answer. */
  isTelevision(): Promise<boolean | null>;
  /** "androidId": the device's identifier, null when it has none. */
  androidId(): Promise<string | null>;
}

/**
 * Browsers of televisions and streaming boxes that say so in their user agent. Samsung, LG,
 * Sony, Philips, Hisense and Panasonic sets, Android TV and Google TV, Fire TV sticks,
 * Chromecast, Roku, HbbTV.
 */
const televisionUserAgent =
  /SMART-?TV|SmartTV|Web0S|webOS\.TV|NetCast|HbbTV|BRAVIA|Android ?TV|GoogleTV|CrKey|Roku|VIDAA|Viera|NETTV|PhilipsTV|Opera TV|TV Safari|\bAFT[A-Z]{1,4}\b|Tizen[^;)]*\bTV\b/i;

export function isTelevisionUserAgent(userAgent: string): boolean {
  return televisionUserAgent.test(userAgent);
}

export const INSTALLATION_ID_KEY = 'sorvio.installation_id';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface WebDeviceChannelSources {
  readonly userAgent: () => string;
  readonly runtime: () => WebRuntime;
  readonly storage: () => DeviceStorage | null;
  readonly randomBytes: (length: number) => Uint8Array;
}

export const browserDeviceChannelSources: WebDeviceChannelSources = {
  userAgent: () => globalThis.navigator?.userAgent ?? '',
  runtime: detectWebRuntime,
  storage: browserDeviceStorage,
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
};

export class WebDeviceChannel implements DeviceChannel {
  constructor(private readonly sources: WebDeviceChannelSources = browserDeviceChannelSources) {}

  async isTelevision(): Promise<boolean | null> {
    return this.sources.runtime() === 'webos' || isTelevisionUserAgent(this.sources.userAgent());
  }

  /** A random 128-bit id made on first use and kept; it goes only into the hashed device key. */
  async androidId(): Promise<string | null> {
    const storage = this.sources.storage();
    if (storage === null) {
      throw new PlatformChannelError('androidId', 'archivio del dispositivo non disponibile');
    }
    try {
      const kept = storage.getItem(INSTALLATION_ID_KEY);
      if (kept !== null && /^[0-9a-f]{32}$/.test(kept)) return kept;
      const made = hex(this.sources.randomBytes(16));
      storage.setItem(INSTALLATION_ID_KEY, made);
      // An id the storage does not keep would give a new key at every start: better none.
      return storage.getItem(INSTALLATION_ID_KEY) === made ? made : null;
    } catch (error) {
      throw new PlatformChannelError('androidId', `archivio del dispositivo: ${String(error)}`);
    }
  }
}
