import { detectWebRuntime } from '../device/web_environment.ts';
import { RELAY_PATH } from './relay_wire.ts';

// Which transport carries a request. Direct fetch serves the app's own origin, its backend and the
// origins a setting names as reachable from a page; everything else goes through the host's relay.
// Packaged television runtimes have network access of their own and no relay: always direct.

export type TransportKind = 'direct' | 'relay';

export interface HttpRoutingSettings {
  /** The page's own origin (absent outside an http(s) page). */
  readonly appOrigin: string | null;
  /** The relay's address (absent where there is none: no host, packaged runtimes). */
  readonly relayUrl: string | null;
  /** The backend's origin: always direct, its answers allow the page. */
  readonly backendOrigin: string | null;
  /** Further origins known to answer pages directly (CORS, https). */
  readonly directOrigins: readonly string[];
  /** The signed-in session's access token, which the relay asks for. */
  readonly accessToken: () => Promise<string | null>;
}

function pageOrigin(): string | null {
  const location = (globalThis as { location?: Location }).location;
  if (!location || (location.protocol !== 'http:' && location.protocol !== 'https:')) return null;
  return location.origin;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function defaultSettings(): HttpRoutingSettings {
  const appOrigin = pageOrigin();
  return {
    appOrigin,
    relayUrl:
      appOrigin !== null && detectWebRuntime() === 'browser' ? appOrigin + RELAY_PATH : null,
    backendOrigin: null,
    directOrigins: [],
    accessToken: async () => null,
  };
}

let settings: HttpRoutingSettings | null = null;

/** The settings in force. */
export function httpRoutingSettings(): HttpRoutingSettings {
  settings ??= defaultSettings();
  return settings;
}

export interface HttpRoutingChanges {
  readonly appOrigin?: string | null;
  readonly relayUrl?: string | null;
  /** The backend's address (any address on it); only its origin is kept. */
  readonly backendUrl?: string | null;
  /** Addresses or origins that pages may reach directly; only their origins are kept. */
  readonly directOrigins?: readonly string[];
  readonly accessToken?: () => Promise<string | null>;
}

/** Changes the routing of every client of the process (start-up, sign-in, tests). */
export function configureHttpRouting(changes: HttpRoutingChanges): void {
  const current = httpRoutingSettings();
  settings = {
    appOrigin:
      changes.appOrigin === undefined
        ? current.appOrigin
        : changes.appOrigin
          ? originOf(changes.appOrigin)
          : null,
    relayUrl: changes.relayUrl === undefined ? current.relayUrl : changes.relayUrl,
    backendOrigin:
      changes.backendUrl === undefined
        ? current.backendOrigin
        : changes.backendUrl
          ? originOf(changes.backendUrl)
          : null,
    directOrigins:
      changes.directOrigins === undefined
        ? current.directOrigins
        : changes.directOrigins.map(originOf).filter((o): o is string => o !== null),
    accessToken: changes.accessToken ?? current.accessToken,
  };
}

/** Back to what the page itself implies (tests). */
export function resetHttpRouting(): void {
  settings = null;
}

/** The transport for `url` under `routing`. */
export function transportKindFor(
  url: URL,
  routing: HttpRoutingSettings = httpRoutingSettings(),
): TransportKind {
  if (routing.relayUrl === null) return 'direct';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'direct';
  const origin = url.origin;
  if (origin === routing.appOrigin || origin === routing.backendOrigin) return 'direct';
  return routing.directOrigins.includes(origin) ? 'direct' : 'relay';
}
