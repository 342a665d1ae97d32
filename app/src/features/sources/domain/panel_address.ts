import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from './source_credentials.ts';
import { webAddress } from './web_address.ts';

// Addresses of Xtream Codes panels: the account endpoint a panel's credentials are checked at,
// and the panel hidden inside many playlist addresses ("…/get.php?username=…&password=…",
// "…/playlist/<user>/<password>/…"). Addresses are read with the WHATWG parser and queries are
// written form-encoded, so any character of a user name or a password reaches the panel intact.

/**
 * `player_api.php` under the panel's base address (every trailing "/" dropped) with the query
 * exactly `username`, `password` and, when given, `action` and then the `more` pairs; null when
 * the address does not parse or is not an http(s) address (no request may go to it).
 */
export function playerApiAddress(
  credentials: XtreamCredentials,
  action?: string,
  more: readonly (readonly [string, string])[] = [],
): URL | null {
  const url = webAddress(`${credentials.baseUrl.replace(/\/+$/, '')}/player_api.php`);
  if (url === null) return null;
  const query = new URLSearchParams();
  query.set('username', credentials.username);
  query.set('password', credentials.password);
  if (action !== undefined) query.set('action', action);
  for (const [name, value] of more) query.set(name, value);
  url.search = query.toString();
  return url;
}

// A path segment as an address writes it: unreserved characters, sub-delimiters, ":" and "@"
// stay, everything else is percent-encoded.
const keptInSegment: Record<string, string> = {
  '%21': '!',
  '%24': '$',
  '%26': '&',
  '%27': "'",
  '%28': '(',
  '%29': ')',
  '%2A': '*',
  '%2B': '+',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%3A': ':',
  '%40': '@',
};

function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(
    /%(?:2[146789ABC]|3[ABD]|40)/g,
    (encoded) => keptInSegment[encoded] ?? encoded,
  );
}

/** The decoded, non-empty path segments; null when an escape does not decode. */
function pathSegmentsOf(url: URL): string[] | null {
  const segments: string[] = [];
  for (const raw of url.pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment !== '') segments.push(segment);
  }
  return segments;
}

/** The last value of a query parameter, or none. */
function queryValue(url: URL, name: string): string | null {
  const values = url.searchParams.getAll(name);
  return values.length === 0 ? null : values[values.length - 1]!;
}

/** Scheme, host, the port unless it is the scheme's default, and the segments; no trailing "/". */
function baseAddressOf(url: URL, segments: readonly string[]): string {
  const path = segments.map((segment) => `/${encodePathSegment(segment)}`).join('');
  return `${url.protocol}//${url.host}${path}`.replace(/\/$/, '');
}

/**
 * The panel credentials a playlist address carries, or none: a "get.php" address with a user name
 * and a password in its query, or a path with the segment "playlist" followed by the user name
 * and the password. Nothing here throws, whatever the text.
 */
export function xtreamCredentialsFromPlaylistUrl(text: string): XtreamCredentials | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  const segments = pathSegmentsOf(url);
  if (segments === null) return null;
  const last = segments[segments.length - 1];
  if (last !== undefined && last.toLowerCase() === 'get.php') {
    const username = queryValue(url, 'username');
    const password = queryValue(url, 'password');
    if (username && password) {
      return new XtreamCredentials(baseAddressOf(url, segments.slice(0, -1)), username, password);
    }
  }
  const at = segments.findIndex((segment) => segment.toLowerCase() === 'playlist');
  if (at >= 0 && segments.length >= at + 3) {
    return new XtreamCredentials(
      baseAddressOf(url, segments.slice(0, at)),
      segments[at + 1]!,
      segments[at + 2]!,
    );
  }
  return null;
}

/** The panel credentials of playlist credentials that point at a panel; none for any other. */
export function panelCredentialsBehind(credentials: SourceCredentials): XtreamCredentials | null {
  return credentials instanceof M3u8Credentials
    ? xtreamCredentialsFromPlaylistUrl(credentials.url)
    : null;
}
