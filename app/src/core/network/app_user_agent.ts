import { type PackageInfo, readPackageInfo } from '../device/package_info.ts';
import {
  type DeviceEnvironment,
  deviceEnvironment,
  isTizenEnvironment,
} from '../device/web_environment.ts';

// The app's user agent, built once at start: Sorvio/<version> (<device class>; <platform>). The
// relay sends it with provider requests; the playback engine sends it with stream requests.

export type UserAgentDeviceClass = 'tv' | 'phone' | 'tablet';

export const userAgentDeviceClassLabel: Readonly<Record<UserAgentDeviceClass, string>> = {
  tv: 'TV',
  phone: 'Phone',
  tablet: 'Tablet',
};

export type UserAgentOs = 'android' | 'iOS' | 'tizen';

export interface UserAgentOsInfo {
  readonly os: UserAgentOs;
  /** The operating system's version text, as the system gives it. */
  readonly version: string | null;
}

/** The size of the first view: physical pixels and their ratio to logical ones. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/**
 * Printable ASCII only, without the characters that structure a user agent ("(", ")", ";"), runs
 * of white space as one space, trimmed; empty is absent.
 */
export function sanitizeUserAgentPart(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const clean = text
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/[();]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return clean === '' ? null : clean;
}

export function buildAppUserAgent(
  deviceClass: UserAgentDeviceClass,
  platform: string | null,
  version: string | null,
): string {
  const cleanVersion = sanitizeUserAgentPart(version);
  const cleanPlatform = sanitizeUserAgentPart(platform);
  const product = cleanVersion === null ? 'Sorvio' : `Sorvio/${cleanVersion}`;
  const label = userAgentDeviceClassLabel[deviceClass];
  const details = cleanPlatform === null ? label : `${label}; ${cleanPlatform}`;
  return `${product} (${details})`;
}

/** The operating system: Tizen by its environment, otherwise what the browser says it runs on. */
export function userAgentOsOf(
  env: DeviceEnvironment,
  navigatorUserAgent: string,
): UserAgentOsInfo | null {
  if (isTizenEnvironment(env)) return { os: 'tizen', version: env.TIZEN_API_VERSION || null };
  const android = /Android[ /]?(\d+(?:\.\d+)*)?/i.exec(navigatorUserAgent);
  if (android) return { os: 'android', version: android[1] ?? null };
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:[_.]\d+)*)/.exec(navigatorUserAgent);
  if (ios) return { os: 'iOS', version: ios[1]!.replace(/_/g, '.') };
  return null;
}

/** The shortest side in logical pixels, when the view can be measured. */
export function shortestLogicalSide(view: ViewSize | null): number | null {
  if (view === null || !(view.devicePixelRatio > 0) || !(view.width > 0) || !(view.height > 0)) {
    return null;
  }
  return Math.min(view.width, view.height) / view.devicePixelRatio;
}

export function userAgentDeviceClassFor(
  isTelevision: boolean,
  os: UserAgentOs | null,
  shortestSide: number | null,
): UserAgentDeviceClass {
  if (isTelevision) return 'tv';
  if (os === 'android' && shortestSide !== null && shortestSide >= 600) return 'tablet';
  return 'phone';
}

export function userAgentPlatformText(
  osInfo: UserAgentOsInfo | null,
  isTelevision: boolean,
): string | null {
  if (osInfo === null) return null;
  const name =
    osInfo.os === 'android'
      ? isTelevision
        ? 'Android TV'
        : 'Android'
      : osInfo.os === 'iOS'
        ? 'iOS'
        : 'Tizen';
  const version = sanitizeUserAgentPart(osInfo.version);
  return version === null ? name : `${name} ${version}`;
}

export interface UserAgentSources {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly environment: () => DeviceEnvironment;
  readonly navigatorUserAgent: () => string;
  readonly viewSize: () => ViewSize | null;
}

export const browserUserAgentSources: UserAgentSources = {
  packageInfo: readPackageInfo,
  environment: deviceEnvironment,
  navigatorUserAgent: () => globalThis.navigator?.userAgent ?? '',
  viewSize: () => {
    const view = globalThis as { innerWidth?: number; innerHeight?: number };
    const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
    if (view.innerWidth === undefined || view.innerHeight === undefined) return null;
    return {
      width: view.innerWidth * ratio,
      height: view.innerHeight * ratio,
      devicePixelRatio: ratio,
    };
  },
};

function softly<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** Reads every part softly (an unreadable part is absent) and builds the user agent. */
export async function detectAppUserAgent(
  isTelevision: boolean,
  sources: UserAgentSources = browserUserAgentSources,
): Promise<string> {
  let version: string | null = null;
  try {
    version = (await sources.packageInfo()).version;
  } catch {
    version = null;
  }
  const env = softly(sources.environment) ?? {};
  const osInfo = softly(() => userAgentOsOf(env, sources.navigatorUserAgent()));
  const shortest = softly(() => shortestLogicalSide(sources.viewSize()));
  const deviceClass = userAgentDeviceClassFor(isTelevision, osInfo?.os ?? null, shortest);
  return buildAppUserAgent(deviceClass, userAgentPlatformText(osInfo, isTelevision), version);
}

let installedUserAgent: string | null = null;

/** Stores the process's user agent; empty text stores none. */
export function installAppUserAgent(text: string | null): void {
  const trimmed = text?.trim() ?? '';
  installedUserAgent = trimmed === '' ? null : trimmed;
}

/** The user agent stored at start, for stream requests. */
export function appUserAgent(): string | null {
  return installedUserAgent;
}
