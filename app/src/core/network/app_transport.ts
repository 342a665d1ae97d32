import { appHttpOverrides } from './app_http_overrides.ts';
import { directTransport } from './direct_transport.ts';
import { type HttpRoutingSettings, httpRoutingSettings, transportKindFor } from './http_routing.ts';
import type { HttpTransport, TransportRequest } from './http_transport.ts';
import { relayTransport } from './relay_transport.ts';

function viaRelay(request: TransportRequest, routing: HttpRoutingSettings & { relayUrl: string }) {
  return relayTransport({
    relayUrl: routing.relayUrl,
    accessToken: routing.accessToken,
    userAgent: () => appHttpOverrides()?.userAgent ?? null,
  })(request);
}

const hasRelay = (
  routing: HttpRoutingSettings,
): routing is HttpRoutingSettings & { relayUrl: string } => routing.relayUrl !== null;

/** The app's transport: each request goes direct or through the relay by the routing in force. */
export const appTransport: HttpTransport = (request) => {
  const routing = httpRoutingSettings();
  if (transportKindFor(request.url, routing) === 'direct' || !hasRelay(routing)) {
    return directTransport(request);
  }
  return viaRelay(request, routing);
};

/**
 * Through the relay wherever the page has one, whatever the origin: a page never sees a redirect
 * it did not follow (the answer is opaque), the relay hands over its status and `Location`. Where
 * there is no relay (Node, packaged runtimes) the platform sees them itself: direct.
 */
export const relayFirstTransport: HttpTransport = (request) => {
  const routing = httpRoutingSettings();
  const web = request.url.protocol === 'http:' || request.url.protocol === 'https:';
  if (!web || !hasRelay(routing)) return directTransport(request);
  return viaRelay(request, routing);
};
