import { relayHeader } from '../../../app/src/core/network/relay_wire.ts';

// The wire is defined once, beside the app's side of it; the host speaks it from there.
export {
  asciiJson,
  MEDIA_RELAY_PATH,
  RELAY_PATH,
} from '../../../app/src/core/network/relay_wire.ts';

/** The request headers, as Node names incoming ones (lower case). */
export const relayRequestHeader = {
  marker: relayHeader.marker.toLowerCase(),
  url: relayHeader.url.toLowerCase(),
  method: relayHeader.method.toLowerCase(),
  headers: relayHeader.headers.toLowerCase(),
  redirect: relayHeader.redirect.toLowerCase(),
} as const;

export const relayResponseHeader = relayHeader;
