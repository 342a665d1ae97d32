// What the runtime says about itself. A Tizen television application sees its platform through
// the `tizen` global; the rest of the app asks for it as the environment variables the Tizen
// runtime describes (`TIZEN_API_VERSION`, `ELM_PROFILE`), so the Tizen tests read as one rule.

/** The environment as name → value (empty outside Tizen). */
export type DeviceEnvironment = Readonly<Record<string, string>>;

/** The packaged runtime the page runs in, or a plain browser. */
export type WebRuntime = 'tizen' | 'webos' | 'browser';

interface TizenGlobal {
  systeminfo?: { getCapability?: (key: string) => unknown };
}

function runtimeGlobal<T>(name: string): T | undefined {
  return (globalThis as Record<string, unknown>)[name] as T | undefined;
}

function tizenCapability(tizen: TizenGlobal, key: string): string | null {
  try {
    const value = tizen.systeminfo?.getCapability?.(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The environment as a Tizen process would see it, read from the runtime's globals. */
export function readWebEnvironment(): DeviceEnvironment {
  const tizen = runtimeGlobal<TizenGlobal>('tizen');
  if (tizen === undefined || tizen === null) return {};
  const env: Record<string, string> = {
    TIZEN_API_VERSION:
      tizenCapability(tizen, 'http://tizen.org/feature/platform.version') ??
      tizenCapability(tizen, 'http://tizen.org/feature/platform.web.api.version') ??
      '',
  };
  const profile = tizenCapability(tizen, 'http://tizen.org/feature/profile');
  if (profile) env.ELM_PROFILE = profile.toLowerCase();
  return env;
}

let cachedEnvironment: DeviceEnvironment | undefined;

/** The process environment; read once, it never changes while the page lives. */
export function deviceEnvironment(): DeviceEnvironment {
  cachedEnvironment ??= readWebEnvironment();
  return cachedEnvironment;
}

export function isTizenEnvironment(env: DeviceEnvironment): boolean {
  return env.TIZEN_API_VERSION !== undefined;
}

export function isTizenTvEnvironment(env: DeviceEnvironment): boolean {
  return isTizenEnvironment(env) && env.ELM_PROFILE === 'tv';
}

/** Tizen and webOS applications run packaged, with network access of their own. */
export function detectWebRuntime(): WebRuntime {
  if (runtimeGlobal('tizen') != null) return 'tizen';
  if (runtimeGlobal('webOS') != null || runtimeGlobal('PalmSystem') != null) return 'webos';
  return 'browser';
}
