import type { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { configureTmdbEndpoints } from '../tmdb/tmdb_endpoints.ts';
import { configureReviewAddresses } from './review_addresses.ts';

// Where the backend is and its public (anon) key. A packaged build carries both as build
// settings; a build served by the app's host reads them from the host, which knows the backend
// it runs beside.

export interface BackendConfig {
  /** The backend's base address (http or https). */
  readonly url: string;
  /** The backend's public key for its anonymous role; never logged. */
  readonly anonKey: string;
}

/**
 * Reads the configuration: null when none is configured (the build lacks it), a failure when it
 * could not be read now (the next start-up attempt reads again).
 */
export type BackendConfigSource = (http: RequestTimeoutHttpClient) => Promise<BackendConfig | null>;

/** The host's route with the configuration. */
export const HOST_CONFIG_PATH = '/sorvio-config.json';

/** The limit of the host read. */
export const HOST_CONFIG_READ_LIMIT_MS = 8_000;

/** Thrown when the host does not answer in time. */
export class BackendConfigTimeout extends Error {
  override readonly name = 'BackendConfigTimeout';

  constructor() {
    super('configurazione del backend non letta in tempo');
  }
}

/** Thrown when the host answers with a failure of its own. */
export class BackendConfigUnavailable extends Error {
  override readonly name = 'BackendConfigUnavailable';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Both settings, when both are present and the address is an http(s) address; else null. */
export function backendConfigOf(url: unknown, anonKey: unknown): BackendConfig | null {
  const address = text(url);
  const key = text(anonKey);
  if (address === '' || key === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return { url: address.replace(/\/+$/, ''), anonKey: key };
}

/** The host's page configuration as served; every member may be missing or malformed. */
interface HostPageConfig {
  readonly backendUrl?: unknown;
  readonly anonKey?: unknown;
  readonly tmdbApiBase?: unknown;
  readonly tmdbImageBase?: unknown;
  readonly tmdbDirect?: unknown;
  readonly reviewAddresses?: unknown;
}

interface BuildSettings {
  readonly VITE_SORVIO_BACKEND_URL?: string;
  readonly VITE_SORVIO_ANON_KEY?: string;
}

/** The configuration built into a packaged build, if any. */
export function buildTimeBackendConfig(): BackendConfig | null {
  const env = ((import.meta as { env?: BuildSettings }).env ?? {}) as BuildSettings;
  return backendConfigOf(env.VITE_SORVIO_BACKEND_URL, env.VITE_SORVIO_ANON_KEY);
}

/**
 * Reads the host's configuration route at `origin`. The same page configuration may name the TMDB
 * endpoints (a local stand-in in place of TMDB's own) and the deployment's review addresses; they
 * apply from here on.
 */
export async function readHostBackendConfig(
  http: RequestTimeoutHttpClient,
  origin: string,
  limitMs: number = HOST_CONFIG_READ_LIMIT_MS,
): Promise<BackendConfig | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new BackendConfigTimeout()), limitMs);
  try {
    const response = await http.get(new URL(HOST_CONFIG_PATH, origin), {
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    });
    // A host without a backend beside it has no such route: the build is not configured.
    if (response.status === 404) return null;
    if (response.status !== 200) {
      throw new BackendConfigUnavailable(`configurazione del backend: risposta ${response.status}`);
    }
    let body: unknown;
    try {
      body = response.json();
    } catch {
      return null;
    }
    const fields = (body ?? {}) as HostPageConfig;
    configureTmdbEndpoints({
      apiBase: fields.tmdbApiBase,
      imageBase: fields.tmdbImageBase,
      apiDirect: fields.tmdbDirect,
    });
    configureReviewAddresses(fields.reviewAddresses);
    return backendConfigOf(fields.backendUrl, fields.anonKey);
  } catch (error) {
    throw abort.signal.aborted ? abort.signal.reason : error;
  } finally {
    clearTimeout(timer);
  }
}

function pageOrigin(): string | null {
  const location = (globalThis as { location?: Location }).location;
  if (!location || (location.protocol !== 'http:' && location.protocol !== 'https:')) return null;
  return location.origin;
}

/** The build's own configuration, else the host's when the page came from one. */
export const appBackendConfig: BackendConfigSource = async (http) => {
  const built = buildTimeBackendConfig();
  if (built) return built;
  const origin = pageOrigin();
  return origin === null ? null : readHostBackendConfig(http, origin);
};
