import { appHttpOverrides } from './app_http_overrides.ts';
import {
  HttpAbortedError,
  HttpClientError,
  HttpConnectTimeoutError,
  RelayRefusedError,
} from './http_errors.ts';
import { httpRoutingSettings, transportKindFor } from './http_routing.ts';
import { relayFailure } from './relay_transport.ts';
import { asciiJson, MEDIA_RELAY_PATH, relayHeader } from './relay_wire.ts';

// What a media element plays. It can neither send headers nor make the relay's POST, so an
// address the routing sends through the relay is registered with the relay's media form first,
// and the element plays the same-origin path it answers; a direct origin is played as it is.

export interface MediaElementAddress {
  /** The address to give the element. */
  readonly address: string;
  /** True when the element plays through the relay. */
  readonly relayed: boolean;
  /** Ends a relayed path; never fails (a path left behind expires on its own). */
  release(): Promise<void>;
}

const registrationLimitMs = 10_000;

/**
 * The address an element plays `target` at, with `headers` for the target's server (the relay
 * sends them, the app's user agent unless they name one). Fails as the relay refuses.
 */
export async function mediaElementAddress(
  target: string,
  headers: Readonly<Record<string, string>> = {},
  signal?: AbortSignal,
): Promise<MediaElementAddress> {
  const routing = httpRoutingSettings();
  const url = new URL(target);
  if (routing.relayUrl === null || transportKindFor(url, routing) === 'direct') {
    return { address: target, relayed: false, release: async () => {} };
  }
  let token: string | null;
  try {
    token = await routing.accessToken();
  } catch {
    token = null;
  }
  if (!token) throw new RelayRefusedError('unauthorized');
  const pairs = Object.entries(headers);
  const userAgent = appHttpOverrides()?.userAgent ?? null;
  if (userAgent && !pairs.some(([name]) => name.toLowerCase() === 'user-agent')) {
    pairs.push(['user-agent', userAgent]);
  }
  const registration = `${routing.relayUrl}${MEDIA_RELAY_PATH.slice('/relay'.length)}`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), registrationLimitMs);
  const onAbort = () => abort.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  const marked = { [relayHeader.marker]: '1', Authorization: `Bearer ${token}` };
  let response: Response;
  try {
    response = await fetch(registration, {
      method: 'POST',
      headers: {
        ...marked,
        [relayHeader.url]: url.href,
        [relayHeader.method]: 'GET',
        [relayHeader.headers]: asciiJson(pairs),
        [relayHeader.redirect]: 'follow',
      },
      signal: abort.signal,
      cache: 'no-store',
      credentials: 'same-origin',
      redirect: 'error',
    });
  } catch (error) {
    if (signal?.aborted) throw new HttpAbortedError();
    if (abort.signal.aborted) throw new HttpConnectTimeoutError(registrationLimitMs);
    throw new HttpClientError('Connessione non riuscita', { cause: error });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
  const answer = response.status === 200 ? await response.json().catch(() => null) : null;
  const path = (answer as { path?: unknown } | null)?.path;
  if (typeof path !== 'string' || !path.startsWith(`${MEDIA_RELAY_PATH}/`)) {
    throw relayFailure(response.headers.get(relayHeader.error));
  }
  const address = new URL(path, registration).href;
  let released: Promise<void> | null = null;
  return {
    address,
    relayed: true,
    release() {
      released ??= fetch(address, { method: 'DELETE', headers: marked, credentials: 'same-origin' })
        .then((ended) => ended.body?.cancel())
        .catch(() => {});
      return released;
    },
  };
}
