import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from './source_credentials.ts';

// Whether edited credentials point to another server than the stored ones: then the Source's
// catalog will be replaced by another provider's, and the user is asked first.

/** Scheme, host and effective port (443 for https, else 80, when none is given), lower-cased. */
function originOf(url: URL): string {
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  const port = url.port !== '' ? url.port : scheme === 'https' ? '443' : '80';
  return `${scheme}://${url.hostname.toLowerCase()}:${port}`;
}

/** The trimmed text as an address with a scheme and a host; null when it is none. */
function parsed(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

const withoutTrailingSlash = (path: string) => (path.endsWith('/') ? path.slice(0, -1) : path);

/**
 * Panels differ by origin (the path is ignored); playlists by origin or, on one origin, by path
 * with one trailing "/" dropped (the query is ignored); a change of kind is always another
 * server. Texts that do not parse as addresses are compared trimmed and lower-cased.
 */
export function isDifferentServer(stored: SourceCredentials, next: SourceCredentials): boolean {
  if (stored instanceof XtreamCredentials && next instanceof XtreamCredentials) {
    return differ(stored.baseUrl, next.baseUrl, false);
  }
  if (stored instanceof M3u8Credentials && next instanceof M3u8Credentials) {
    return differ(stored.url, next.url, true);
  }
  return true;
}

function differ(storedText: string, nextText: string, comparePaths: boolean): boolean {
  const before = parsed(storedText);
  const after = parsed(nextText);
  if (before === null || after === null) {
    return storedText.trim().toLowerCase() !== nextText.trim().toLowerCase();
  }
  if (originOf(before) !== originOf(after)) return true;
  return (
    comparePaths && withoutTrailingSlash(before.pathname) !== withoutTrailingSlash(after.pathname)
  );
}
