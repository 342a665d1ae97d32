import { transportFailureOf } from './direct_transport.ts';
import {
  HttpClientError,
  HttpConnectTimeoutError,
  RelayRefusedError,
  TooManyRedirectsError,
} from './http_errors.ts';
import type { HttpTransport, TransportResponse } from './http_transport.ts';
import { asciiJson, relayHeader } from './relay_wire.ts';

// Requests a browser cannot make itself (foreign origins without CORS, http from an https page, the
// app's User-Agent, the extra trusted roots) go through the host: the page sends the target in
// headers to its own origin, with the session's token, and gets the target's answer streamed back.

export interface RelayTransportOptions {
  /** The relay's address on the app's own origin. */
  readonly relayUrl: string;
  /** The signed-in session's access token; the relay serves nobody else. */
  readonly accessToken: () => Promise<string | null>;
  /** The app's user agent, sent to the target unless the request names its own. */
  readonly userAgent: () => string | null;
}

/** The relay's connect limit, which it reports as `connect_timeout`. */
const RELAY_CONNECT_TIMEOUT_MS = 10_000;

/** The statuses fetch treats as redirects. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** The error a relay's failure code stands for. */
export function relayFailure(code: string | null): Error {
  switch (code) {
    case 'connect_timeout':
      return new HttpConnectTimeoutError(RELAY_CONNECT_TIMEOUT_MS);
    case 'too_many_redirects':
      return new TooManyRedirectsError();
    case 'unauthorized':
    case 'forbidden':
    case 'destination_refused':
    case 'bad_target':
    case 'bad_request':
      return new RelayRefusedError(code);
    case null:
      // Whatever answered is not a relay (a host without one, a proxy in between).
      return new RelayRefusedError('unavailable');
    default:
      return new HttpClientError(`Il relay non ha raggiunto il server (${code})`);
  }
}

function decodedReason(text: string | null): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

function targetHeaders(json: string | null): Headers {
  const headers = new Headers();
  if (!json) return headers;
  let pairs: unknown;
  try {
    pairs = JSON.parse(json);
  } catch {
    return headers;
  }
  if (!Array.isArray(pairs)) return headers;
  for (const pair of pairs) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string')
      continue;
    try {
      headers.append(pair[0], pair[1]);
    } catch {
      // A header this platform refuses to hold is left out, as fetch would.
    }
  }
  return headers;
}

export function relayTransport(options: RelayTransportOptions): HttpTransport {
  return async (request) => {
    let token: string | null;
    try {
      token = await options.accessToken();
    } catch {
      token = null;
    }
    if (!token) throw new RelayRefusedError('unauthorized');
    const pairs: [string, string][] = [];
    request.headers.forEach((value, name) => {
      pairs.push([name, value]);
    });
    const userAgent = options.userAgent();
    if (userAgent && !request.headers.has('user-agent')) pairs.push(['user-agent', userAgent]);

    let response: Response;
    try {
      response = await fetch(options.relayUrl, {
        method: 'POST',
        headers: {
          [relayHeader.marker]: '1',
          Authorization: `Bearer ${token}`,
          [relayHeader.url]: request.url.href,
          [relayHeader.method]: request.method,
          [relayHeader.headers]: asciiJson(pairs),
          [relayHeader.redirect]: request.redirect === 'follow' ? 'follow' : 'manual',
          'Content-Type': 'application/octet-stream',
        },
        body: request.body as BodyInit | null,
        signal: request.signal,
        cache: 'no-store',
        credentials: 'same-origin',
        redirect: 'error',
      });
    } catch (error) {
      throw transportFailureOf(error, request);
    }
    const status = Number(response.headers.get(relayHeader.status));
    if (response.status !== 200 || !Number.isInteger(status) || status < 100) {
      await response.body?.cancel().catch(() => {});
      throw relayFailure(response.headers.get(relayHeader.error));
    }
    if (request.redirect === 'error' && redirectStatuses.has(status)) {
      // The relay handed the redirect over; a request that refuses redirects fails as a direct
      // fetch of it would.
      await response.body?.cancel().catch(() => {});
      throw new HttpClientError('Connessione non riuscita');
    }
    const answer: TransportResponse = {
      status,
      statusText: decodedReason(response.headers.get(relayHeader.statusText)),
      headers: targetHeaders(response.headers.get(relayHeader.headers)),
      url: response.headers.get(relayHeader.finalUrl) || request.url.href,
      redirected: response.headers.get(relayHeader.redirected) === '1',
      body: response.body,
    };
    return answer;
  };
}
