import { DEFAULT_PAIRING_WEB_HOST } from '@sorvio/crypto';
import { pathIsAtOrBelow, RouteLocation, RouteLocationError } from './route_location.ts';

// Pairing links are the addresses a television's QR code carries ("https://<web host>/pair#…").
// They reach the app as a location of its own origin (the web page opened at that address) or as
// an absolute address handed over by the platform.

/** The web host on which pairing links arrive; its "www." twin is accepted as well. */
export const PAIRING_WEB_HOST = DEFAULT_PAIRING_WEB_HOST;

/** True when the location's path is "/pair" or below it. */
export function isPairingLink(location: RouteLocation): boolean {
  return pathIsAtOrBelow(location.path, '/pair');
}

/**
 * The link as the pairing screen reads it: "https", the product's web host, the link's path,
 * its query when it has one and its fragment.
 */
export function rebuildPairingLink(location: RouteLocation, webHost = PAIRING_WEB_HOST): string {
  return `https://${webHost}${location.toString()}`;
}

/**
 * The app location of an absolute address handed to the app from outside, or null when the
 * address is not the app's to open: only the product's own web host over https (no user
 * information, no port) or the app's own origin are trusted. Anything else could be a crafted
 * link that tries to lead the owner into pairing a stranger's television.
 */
export function trustedDeepLinkLocation(
  address: string,
  ownOrigin: string | null,
  webHost = PAIRING_WEB_HOST,
): RouteLocation | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  const productHost =
    url.protocol === 'https:' &&
    (host === webHost || host === `www.${webHost}`) &&
    url.port === '' &&
    url.username === '' &&
    url.password === '';
  const own = ownOrigin !== null && url.origin === ownOrigin && url.username === '';
  if (!productHost && !own) return null;
  try {
    return RouteLocation.parse(url.pathname + url.search + url.hash);
  } catch (error) {
    if (error instanceof RouteLocationError) return null;
    throw error;
  }
}
