import { appHttpOverrides } from './app_http_overrides.ts';
import { directTransport } from './direct_transport.ts';
import { httpRoutingSettings, transportKindFor } from './http_routing.ts';
import type { HttpTransport } from './http_transport.ts';
import { relayTransport } from './relay_transport.ts';

/** The app's transport: each request goes direct or through the relay by the routing in force. */
export const appTransport: HttpTransport = (request) => {
  const routing = httpRoutingSettings();
  if (transportKindFor(request.url, routing) === 'direct' || routing.relayUrl === null) {
    return directTransport(request);
  }
  return relayTransport({
    relayUrl: routing.relayUrl,
    accessToken: routing.accessToken,
    userAgent: () => appHttpOverrides()?.userAgent ?? null,
  })(request);
};
