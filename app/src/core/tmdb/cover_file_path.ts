import { type TmdbEndpoints, tmdbEndpoints } from './tmdb_endpoints.ts';

// Providers often take their artwork from TMDB's image server. The last path segment of such an
// address is what TMDB calls the image's file path, which lets a provider's cover be compared
// with the posters of a TMDB title, and is the form in which episode stills are stored.

// TMDB's image addresses put the size after this, on any host that mirrors them.
const imagePathMarker = '/t/p/';

function lastSegment(pathname: string): string | null {
  const segments = pathname.split('/');
  for (let i = segments.length - 1; i >= 0; i--) {
    const segment = segments[i]!;
    if (segment === '') continue;
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  }
  return null;
}

function pathOf(address: string | null | undefined, endpoints: TmdbEndpoints): string | null {
  const text = address?.trim() ?? '';
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const onImageHost = url.hostname.includes(endpoints.imageHostName);
  if (!onImageHost && !text.includes(imagePathMarker)) return null;
  const segment = lastSegment(url.pathname);
  return segment?.includes('.') ? `/${segment}` : null;
}

// A scan asks for the covers of a series' episodes one after the other, and they mostly carry
// one address: the last answer serves the next call with the same address and endpoints.
let lastAddress: string | null | undefined;
let lastEndpoints: TmdbEndpoints | undefined;
let lastPath: string | null = null;

function of(address: string | null | undefined): string | null {
  const endpoints = tmdbEndpoints();
  if (address === lastAddress && endpoints === lastEndpoints) return lastPath;
  lastPath = pathOf(address, endpoints);
  lastAddress = address;
  lastEndpoints = endpoints;
  return lastPath;
}

/** The TMDB image file path of a cover address. */
export const CoverFilePath = Object.freeze({
  /**
   * "/abc.jpg" for an address on TMDB's image host (or any address with "/t/p/" in it) whose last
   * non-empty path segment is "abc.jpg"; null for a blank address, one that does not parse, one
   * elsewhere, or one whose last segment has no ".".
   */
  of,
});
