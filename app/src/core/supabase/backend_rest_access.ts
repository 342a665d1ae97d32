import type { SupabaseClient } from '@supabase/supabase-js';
import { setRequestIdleTimeout as markLongIdle } from '../network/http_request.ts';
import type { HttpFetch } from './http_fetch.ts';

/** What the raw calls need of the backend client. */
export interface BackendRestAccess {
  /** The REST base address: the backend's address followed by `/rest/v1`. */
  readonly restUrl: string;
  /** The client's own REST headers. */
  restHeaders(): Record<string, string>;
  /** The authenticated HTTP client: it adds the key and the signed-in session's access token. */
  readonly fetch: HttpFetch;
  /** Gives one request the long idle limit of the HTTP stack (90 s); the init is the request. */
  setRequestIdleTimeout(init: RequestInit): void;
}

interface ClientRest {
  url: string;
  headers: Headers;
  fetch: HttpFetch;
}

/**
 * The raw-call view of a backend client. It reads the client's REST part, which sends through the
 * client's authenticated fetch: the app's HTTP stack (`RequestTimeoutHttpClient.fetch`), given to
 * the client at creation, whose idle limit `setRequestIdleTimeout` lengthens.
 */
export function backendRestAccessOf(
  client: SupabaseClient,
  setRequestIdleTimeout: (init: RequestInit) => void = (init) => markLongIdle(init),
): BackendRestAccess {
  const { rest } = client as unknown as { rest: ClientRest };
  return {
    restUrl: rest.url,
    restHeaders: () => Object.fromEntries(rest.headers),
    fetch: rest.fetch,
    setRequestIdleTimeout,
  };
}
