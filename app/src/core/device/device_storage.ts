// The device's own small storage (the page's local storage): where the installation id and the
// television override live. Unavailable storage (disabled, a private window that refuses writes)
// is reported as absent, never thrown.

export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function browserDeviceStorage(): DeviceStorage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}
