// Where TMDB is. The defaults are TMDB's own addresses, built into the app; the page
// configuration the host serves may name others (a local stand-in for tests and local runs).

/** TMDB's API version 3, the base every request path is appended to. */
export const TMDB_API_BASE = 'https://api.themoviedb.org/3';

/** TMDB's image server: pictures live at `<base>/t/p/<size><file path>`. */
export const TMDB_IMAGE_BASE = 'https://image.tmdb.org';

export interface TmdbEndpoints {
  /** The API base: an http(s) address whose path ends in "/3", without a trailing "/". */
  readonly apiBase: string;
  /** The image server's address, without a trailing "/". */
  readonly imageBase: string;
  /** The image server's host name, by which a TMDB image address is recognised. */
  readonly imageHostName: string;
  /**
   * True when the API answers pages itself (CORS headers), so requests go straight to it;
   * otherwise they go through the host's relay.
   */
  readonly apiDirect: boolean;
}

/** What a page configuration may change; an absent or unusable entry keeps the default. */
export interface TmdbEndpointOverrides {
  readonly apiBase?: unknown;
  readonly imageBase?: unknown;
  readonly apiDirect?: unknown;
}

function httpAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // Credentials, a query or a fragment have no place in a base that paths are appended to.
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return null;
  }
  return url;
}

function baseText(url: URL): string {
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function apiBaseOf(value: unknown): string | null {
  const url = httpAddress(value);
  if (url === null) return null;
  const base = baseText(url);
  return base.endsWith('/3') ? base : null;
}

const defaults: TmdbEndpoints = Object.freeze({
  apiBase: TMDB_API_BASE,
  imageBase: TMDB_IMAGE_BASE,
  imageHostName: new URL(TMDB_IMAGE_BASE).hostname,
  apiDirect: true,
});

/** The endpoints `overrides` give over the built-in ones. */
export function tmdbEndpointsWith(overrides: TmdbEndpointOverrides): TmdbEndpoints {
  const apiBase = apiBaseOf(overrides.apiBase);
  const image = httpAddress(overrides.imageBase);
  return Object.freeze({
    apiBase: apiBase ?? defaults.apiBase,
    imageBase: image === null ? defaults.imageBase : baseText(image),
    imageHostName: image === null ? defaults.imageHostName : image.hostname,
    apiDirect:
      typeof overrides.apiDirect === 'boolean' && apiBase !== null
        ? overrides.apiDirect
        : defaults.apiDirect,
  });
}

let current: TmdbEndpoints = defaults;

/** The endpoints in force. */
export function tmdbEndpoints(): TmdbEndpoints {
  return current;
}

/** Applies a page configuration's overrides for the rest of the process (start-up, tests). */
export function configureTmdbEndpoints(overrides: TmdbEndpointOverrides): void {
  current = tmdbEndpointsWith(overrides);
}

/** Back to the built-in endpoints (tests). */
export function resetTmdbEndpoints(): void {
  current = defaults;
}
