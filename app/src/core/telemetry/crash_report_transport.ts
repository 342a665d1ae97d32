import { HttpConnectionPool } from '../network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import type { CrashEvent } from './crash_event.ts';

/** Where an event goes once it passed the hooks. */
export interface CrashReportTransport {
  send(event: CrashEvent): Promise<void>;
}

/** The crash-report service's address: https://<public key>@<host>/<project number>. */
export interface CrashDestination {
  readonly origin: string;
  readonly publicKey: string;
  readonly projectId: string;
}

export function parseCrashDestination(text: string | null | undefined): CrashDestination | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const project = /^\/(\d+)$/.exec(url.pathname);
  if (url.protocol !== 'https:' || !/^[0-9a-f]{32}$/.test(url.username) || url.password !== '') {
    return null;
  }
  if (project === null) return null;
  return { origin: url.origin, publicKey: url.username, projectId: project[1]! };
}

export class CrashReportSendError extends Error {
  override name = 'CrashReportSendError';
}

/** The service's protocol version its envelope endpoint expects. */
const ENVELOPE_PROTOCOL_VERSION = '7';

/**
 * Sends each event as an envelope to the service, directly: crash services answer pages of any
 * origin, and a report must not depend on a signed-in session (the relay's condition).
 */
export function httpCrashReportTransport(
  destination: CrashDestination,
  http: RequestTimeoutHttpClient = new RequestTimeoutHttpClient({
    poolFactory: HttpConnectionPool.direct,
  }),
): CrashReportTransport {
  const address = new URL(`${destination.origin}/api/${destination.projectId}/envelope/`);
  address.searchParams.set('sentry_key', destination.publicKey);
  address.searchParams.set('sentry_version', ENVELOPE_PROTOCOL_VERSION);
  return {
    async send(event) {
      const header = JSON.stringify({
        event_id: event.event_id,
        sent_at: new Date().toISOString(),
      });
      const body = `${header}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify(event)}\n`;
      const response = await http.post(address, {
        // A simple content type: no preflight, which some services' edges refuse.
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body,
      });
      if (!response.ok) throw new CrashReportSendError(`HTTP ${response.status}`);
    },
  };
}
