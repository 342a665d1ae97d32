import type { PackageInfo } from '../device/package_info.ts';
import { type DeviceEnvironment, isTizenEnvironment } from '../device/web_environment.ts';
import { canonicalLanguageCode, type Locale } from '../l10n/locale.ts';

/** What the backend keeps about this device beside its last-seen time; every field optional. */
export interface DevicePresence {
  readonly appVersion?: string;
  /** 0 or more. */
  readonly appBuild?: number;
  readonly platform?: string;
  readonly model?: string;
  readonly distribution?: string;
  /** Lower case. */
  readonly language?: string;
}

/** The parameters of `touch_device_last_seen`. */
export type TouchParams = Readonly<Record<string, string | number>>;

function cleanText(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

function cleanBuild(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const build = Number(trimmed);
  return Number.isSafeInteger(build) && build >= 0 ? build : undefined;
}

/** The presence from raw texts: trimmed, empty texts absent, the build a decimal integer ≥ 0. */
export function devicePresenceFrom(input: {
  readonly buildNumber?: string | null;
  readonly distribution?: string | null;
  readonly language?: string | null;
  readonly model?: string | null;
  readonly platform?: string | null;
  readonly version?: string | null;
}): DevicePresence {
  const presence: {
    -readonly [K in keyof DevicePresence]: DevicePresence[K];
  } = {};
  const appVersion = cleanText(input.version);
  const appBuild = cleanBuild(input.buildNumber);
  const platform = cleanText(input.platform);
  const model = cleanText(input.model);
  const distribution = cleanText(input.distribution);
  const language = cleanText(input.language)?.toLowerCase();
  if (appVersion !== undefined) presence.appVersion = appVersion;
  if (appBuild !== undefined) presence.appBuild = appBuild;
  if (platform !== undefined) presence.platform = platform;
  if (model !== undefined) presence.model = model;
  if (distribution !== undefined) presence.distribution = distribution;
  if (language !== undefined) presence.language = language;
  return presence;
}

/** Only the present fields, in the procedure's parameter order. */
export function toTouchParams(presence: DevicePresence): TouchParams {
  const params: Record<string, string | number> = {};
  if (presence.appVersion !== undefined) params.p_app_version = presence.appVersion;
  if (presence.appBuild !== undefined) params.p_app_build = presence.appBuild;
  if (presence.platform !== undefined) params.p_platform = presence.platform;
  if (presence.model !== undefined) params.p_model = presence.model;
  if (presence.distribution !== undefined) params.p_distribution = presence.distribution;
  if (presence.language !== undefined) params.p_language = presence.language;
  return params;
}

/** The parameters of the procedure's older signature, which knew no distribution or language. */
export function toLegacyTouchParams(presence: DevicePresence): TouchParams {
  const {
    p_distribution: _distribution,
    p_language: _language,
    ...legacy
  } = toTouchParams(presence);
  return legacy;
}

/** The first system locale's language in its current form ("iw" is "he"), lower case. */
export function deviceLanguageCode(locales: readonly Locale[] | null | undefined): string | null {
  const first = locales?.[0];
  if (first === undefined) return null;
  const code = canonicalLanguageCode(first.languageCode.trim().toLowerCase());
  return code === '' ? null : code;
}

/**
 * The platform the backend files this device under: a Tizen set, another television, or a web
 * browser. Presence and the television's pairing session both write it, so a paired
 * television's device row keeps one name whichever of the two wrote last.
 */
export function presencePlatformFor(
  env: DeviceEnvironment,
  isTelevision: boolean,
): 'tizen' | 'androidtv' | 'web' {
  if (isTizenEnvironment(env)) return 'tizen';
  return isTelevision ? 'androidtv' : 'web';
}

export interface DevicePresenceSources {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly environment: () => DeviceEnvironment;
  readonly isTelevision: () => boolean;
  readonly model: () => string | null;
  /** The distribution's wire name. */
  readonly distribution: () => string | null;
  readonly systemLocales: () => readonly Locale[];
}

function softly<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** Reads every source softly (a failed read is an absent field) and cleans the result. */
export async function buildDevicePresence(sources: DevicePresenceSources): Promise<DevicePresence> {
  let info: PackageInfo | null = null;
  try {
    info = await sources.packageInfo();
  } catch {
    info = null;
  }
  const env = softly(sources.environment) ?? {};
  return devicePresenceFrom({
    version: info?.version,
    buildNumber: info?.buildNumber,
    platform: presencePlatformFor(env, softly(sources.isTelevision) ?? false),
    model: softly(sources.model),
    distribution: softly(sources.distribution),
    language: deviceLanguageCode(softly(sources.systemLocales)),
  });
}
