import {
  browserDeviceChannelSources,
  type DeviceChannel,
  MissingPluginError,
  PlatformChannelError,
  WebDeviceChannel,
} from './device_channel.ts';
import { browserDeviceStorage, type DeviceStorage } from './device_storage.ts';
import {
  type DeviceEnvironment,
  deviceEnvironment,
  isTizenTvEnvironment,
} from './web_environment.ts';

/**
 * A persisted choice that wins over detection: "1" shows the television interface in any
 * browser, "0" never. The page's address sets it with `?tv=1`, `?tv=0`, and clears it with `?tv=`.
 */
export const TELEVISION_OVERRIDE_KEY = 'sorvio.tv_override';
export const TELEVISION_OVERRIDE_PARAMETER = 'tv';

export interface TelevisionDetectionSources {
  readonly environment: () => DeviceEnvironment;
  readonly channel: DeviceChannel;
  readonly storage: () => DeviceStorage | null;
  /** The page address's query ("?tv=1"). */
  readonly search: () => string;
}

export const browserTelevisionSources: TelevisionDetectionSources = {
  environment: deviceEnvironment,
  channel: new WebDeviceChannel(browserDeviceChannelSources),
  storage: browserDeviceStorage,
  search: () => (globalThis as { location?: Location }).location?.search ?? '',
};

/** Stores the override (null removes it). */
export function setTelevisionOverride(
  value: boolean | null,
  storage: DeviceStorage | null = browserDeviceStorage(),
): void {
  if (value === null) storage?.removeItem(TELEVISION_OVERRIDE_KEY);
  else storage?.setItem(TELEVISION_OVERRIDE_KEY, value ? '1' : '0');
}

/** The override in force after applying the page address's own, or null. */
export function televisionOverride(storage: DeviceStorage | null, search: string): boolean | null {
  if (storage === null) return null;
  const asked = new URLSearchParams(search).get(TELEVISION_OVERRIDE_PARAMETER);
  if (asked === '1' || asked === '0') setTelevisionOverride(asked === '1', storage);
  else if (asked === '') setTelevisionOverride(null, storage);
  const kept = storage.getItem(TELEVISION_OVERRIDE_KEY);
  return kept === '1' ? true : kept === '0' ? false : null;
}

/**
 * Whether this device is a television. The override decides when set; then a Tizen television
 * environment; then the device channel. A channel that fails or is missing means not a
 * television; any other failure goes to the caller.
 */
export async function detectTelevision(
  sources: TelevisionDetectionSources = browserTelevisionSources,
): Promise<boolean> {
  let override: boolean | null = null;
  try {
    override = televisionOverride(sources.storage(), sources.search());
  } catch {
    override = null;
  }
  if (override !== null) return override;
  if (isTizenTvEnvironment(sources.environment())) return true;
  try {
    return (await sources.channel.isTelevision()) ?? false;
  } catch (error) {
    if (error instanceof PlatformChannelError || error instanceof MissingPluginError) return false;
    throw error;
  }
}
