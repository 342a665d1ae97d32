import { provider } from '@sorvio/providers';

// What kind of link the device is on, for the playback engine's mobile-data gate.

export type NetworkKind = 'wifi' | 'ethernet' | 'cellular' | 'none' | 'other' | 'unknown';

/** One link the connectivity service reports. */
export type ConnectivityResult =
  'wifi' | 'ethernet' | 'mobile' | 'none' | 'bluetooth' | 'vpn' | 'other';

/** The links, most useful first: any Wi-Fi wins, a device with no link kind we know is "other". */
export function networkKindFromResults(results: readonly ConnectivityResult[]): NetworkKind {
  if (results.includes('wifi')) return 'wifi';
  if (results.includes('ethernet')) return 'ethernet';
  if (results.includes('mobile')) return 'cellular';
  if (results.includes('none')) return 'none';
  return 'other';
}

export interface NetworkKindProbe {
  current(): Promise<NetworkKind>;
}

export interface ConnectivityService {
  /** The current links; null when this platform cannot tell. */
  checkConnectivity(): Promise<readonly ConnectivityResult[] | null>;
}

interface NetworkInformationLike {
  readonly type?: string;
}

/**
 * The browser's view: `navigator.connection.type` where the browser has it (mostly Android), an
 * offline browser as "none", and no answer where it cannot tell (desktop and most televisions).
 */
export const browserConnectivity: ConnectivityService = {
  async checkConnectivity() {
    const navigator = globalThis.navigator as
      | (Navigator & { connection?: NetworkInformationLike })
      | undefined;
    if (navigator?.onLine === false) return ['none'];
    switch (navigator?.connection?.type) {
      case 'wifi':
        return ['wifi'];
      case 'ethernet':
        return ['ethernet'];
      case 'cellular':
        return ['mobile'];
      case 'none':
        return ['none'];
      case 'bluetooth':
        return ['bluetooth'];
      case 'wimax':
      case 'mixed':
      case 'other':
        return ['other'];
      default:
        return null;
    }
  },
};

export const CONNECTIVITY_TIMEOUT_MS = 2_000;

/** The probe over a connectivity service: a failure, no answer or a silence of 2 s is "unknown". */
export class ConnectivityNetworkKindProbe implements NetworkKindProbe {
  constructor(
    private readonly service: ConnectivityService = browserConnectivity,
    private readonly timeoutMs: number = CONNECTIVITY_TIMEOUT_MS,
  ) {}

  async current(): Promise<NetworkKind> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.timeoutMs);
    });
    try {
      const results = await Promise.race([this.service.checkConnectivity(), silence]);
      return results === null ? 'unknown' : networkKindFromResults(results);
    } catch {
      return 'unknown';
    } finally {
      clearTimeout(timer);
    }
  }
}

export const networkKindProbeProvider = provider<NetworkKindProbe>(
  'networkKindProbeProvider',
  () => new ConnectivityNetworkKindProbe(),
  { keepAlive: true },
);
