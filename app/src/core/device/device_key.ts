import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  browserDeviceChannelSources,
  type DeviceChannel,
  WebDeviceChannel,
} from './device_channel.ts';
import { MAIN_PACKAGE_NAME, type PackageInfo, readPackageInfo } from './package_info.ts';
import { tizenDeviceId } from './tizen_device_info.ts';
import {
  type DeviceEnvironment,
  deviceEnvironment,
  isTizenEnvironment,
} from './web_environment.ts';

// The device key: a stable pseudonymous identifier of this installation on this device. Only the
// hash leaves the device. The label names the key's purpose and version; changing it changes
// every device's key, so it stays as it is across releases.
const DEVICE_KEY_LABEL = 'sorvio.devicekey.v1:';

/** The key of `identifier` for `packageName` (the main package when absent), or null. */
export function hashDeviceKey(
  identifier: string | null | undefined,
  packageName: string | null | undefined,
): string | null {
  const id = identifier?.trim() ?? '';
  if (id === '') return null;
  const packagePart =
    packageName === null || packageName === undefined || packageName === MAIN_PACKAGE_NAME
      ? ''
      : `${packageName}:`;
  return bytesToHex(sha256(utf8ToBytes(`${DEVICE_KEY_LABEL}${packagePart}${id}`)));
}

export interface DeviceKeySources {
  readonly environment: () => DeviceEnvironment;
  readonly tizenDeviceId: () => string | null;
  readonly channel: DeviceChannel;
  readonly packageInfo: () => Promise<PackageInfo>;
}

export const browserDeviceKeySources: DeviceKeySources = {
  environment: deviceEnvironment,
  tizenDeviceId,
  channel: new WebDeviceChannel(browserDeviceChannelSources),
  packageInfo: readPackageInfo,
};

/** The device key: the Tizen set's own id there, the installation id elsewhere; null on failure. */
export async function detectDeviceKey(
  sources: DeviceKeySources = browserDeviceKeySources,
): Promise<string | null> {
  try {
    const identifier = isTizenEnvironment(sources.environment())
      ? sources.tizenDeviceId()
      : await sources.channel.androidId();
    if (identifier === null) return null;
    let packageName: string | null = null;
    try {
      packageName = (await sources.packageInfo()).packageName;
    } catch {
      packageName = null;
    }
    return hashDeviceKey(identifier, packageName);
  } catch {
    return null;
  }
}
