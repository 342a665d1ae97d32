// The Tizen television's device information, through the runtime's globals.

interface TizenRuntime {
  systeminfo?: { getCapability?: (key: string) => unknown };
}

interface SamsungWebApis {
  productinfo?: {
    getDuid?: () => unknown;
    getRealModel?: () => unknown;
    getModel?: () => unknown;
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function runtimes() {
  const scope = globalThis as { tizen?: TizenRuntime; webapis?: SamsungWebApis };
  return { tizen: scope.tizen, webapis: scope.webapis };
}

/** The television's model name; throws where the runtime refuses. */
export function tizenModelName(): string | null {
  const { tizen, webapis } = runtimes();
  return (
    text(tizen?.systeminfo?.getCapability?.('http://tizen.org/system/model_name')) ??
    text(webapis?.productinfo?.getRealModel?.()) ??
    text(webapis?.productinfo?.getModel?.())
  );
}

/** The television's unique device identifier; throws where the runtime refuses. */
export function tizenDeviceId(): string | null {
  const { tizen, webapis } = runtimes();
  return (
    text(webapis?.productinfo?.getDuid?.()) ??
    text(tizen?.systeminfo?.getCapability?.('http://tizen.org/system/tizenid'))
  );
}
