import { tizenModelName } from './tizen_device_info.ts';
import {
  type DeviceEnvironment,
  deviceEnvironment,
  isTizenEnvironment,
} from './web_environment.ts';

export interface DeviceModelSources {
  readonly environment: () => DeviceEnvironment;
  readonly tizenModelName: () => string | null;
  /** The model the browser names in its client hints (Android Chrome), or null. */
  readonly clientHintsModel: () => Promise<string | null>;
}

interface UserAgentData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

// The hints come from the browser itself; a browser that never answers must not hold the start.
const CLIENT_HINTS_TIMEOUT_MS = 1_000;

async function browserClientHintsModel(): Promise<string | null> {
  const data = (globalThis.navigator as { userAgentData?: UserAgentData } | undefined)
    ?.userAgentData;
  if (!data?.getHighEntropyValues) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), CLIENT_HINTS_TIMEOUT_MS);
  });
  try {
    const values = await Promise.race([data.getHighEntropyValues(['model']), silence]);
    return values?.model ?? null;
  } finally {
    clearTimeout(timer);
  }
}

export const browserDeviceModelSources: DeviceModelSources = {
  environment: deviceEnvironment,
  tizenModelName,
  clientHintsModel: browserClientHintsModel,
};

/** The device's model: "Samsung <model>" on Tizen, the browser's hint elsewhere; null if none. */
export async function detectDeviceModel(
  sources: DeviceModelSources = browserDeviceModelSources,
): Promise<string | null> {
  try {
    if (isTizenEnvironment(sources.environment())) {
      const name = sources.tizenModelName()?.trim() ?? '';
      return name === '' ? null : `Samsung ${name}`;
    }
    const model = (await sources.clientHintsModel())?.trim() ?? '';
    return model === '' ? null : model;
  } catch {
    return null;
  }
}
