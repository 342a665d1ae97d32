import { provider } from '@sorvio/providers';
import {
  createClient,
  type RealtimeClientOptions,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import { configureHttpRouting } from '../network/http_routing.ts';
import type { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import type { BackendConfig } from './backend_config.ts';
import { withStatusCodedRestErrors } from './status_coded_rest_errors.ts';

// The process-wide backend client. The start-up creates it once; everything else reads it
// through `supabaseClientProvider`.

export type BackendAuthOptions = NonNullable<SupabaseClientOptions<'public'>['auth']>;

export interface BackendClientOptions {
  readonly config: BackendConfig;
  readonly auth: BackendAuthOptions;
  /** Carries every call of the client. */
  readonly httpClient: RequestTimeoutHttpClient;
  /** The WebSocket class where the runtime has none of its own (Node). */
  readonly realtimeTransport?: RealtimeClientOptions['transport'];
}

/** A new backend client whose calls all go through the app's HTTP client. */
export function createBackendClient(options: BackendClientOptions): SupabaseClient {
  const { config, auth, httpClient, realtimeTransport } = options;
  return createClient(config.url, config.anonKey, {
    auth,
    global: { fetch: withStatusCodedRestErrors(httpClient.fetch) },
    ...(realtimeTransport ? { realtime: { transport: realtimeTransport } } : {}),
  });
}

// The auth session each started client told last. The client only tells it to its listeners,
// later; a container built now must start from it rather than from "signed out".
const toldSessions = new WeakMap<SupabaseClient, { session: Session | null }>();

/** The auth session `client` told last; null for a client not started here. */
export function currentAuthSessionOf(client: SupabaseClient): Session | null {
  return toldSessions.get(client)?.session ?? null;
}

/**
 * Creates the client and waits until its auth part has restored the stored session (which may
 * refresh it over the network) and told it. The backend is reached directly; the relay, which
 * serves signed-in users only, is given the session's access token.
 */
export async function startBackendClient(options: BackendClientOptions): Promise<SupabaseClient> {
  const client = createBackendClient(options);
  configureHttpRouting({
    backendUrl: options.config.url,
    accessToken: async () => (await client.auth.getSession()).data.session?.access_token ?? null,
  });
  const told = { session: null as Session | null };
  toldSessions.set(client, told);
  // Registered first, so it has heard every change before any other listener of the process.
  const restored = new Promise<void>((resolve) => {
    client.auth.onAuthStateChange((_event, session) => {
      told.session = session;
      resolve();
    });
  });
  // A session that could not be restored leaves the client signed out; that is not a failure.
  await client.auth.initialize();
  await restored;
  return client;
}

/** Thrown when the backend client is read before the start-up created it. */
export class BackendClientNotReady extends Error {
  override readonly name = 'BackendClientNotReady';

  constructor() {
    super('client del backend non ancora creato');
  }
}

/**
 * The one backend client of the process, its creation while it runs and the HTTP client under
 * it. A creation is never started twice while one may still finish: two clients would share the
 * stored session and compete for its refresh.
 */
export class BackendClientHolder {
  #client: SupabaseClient | null = null;
  #pending: Promise<SupabaseClient> | null = null;
  #httpClient: RequestTimeoutHttpClient | null = null;

  get isReady(): boolean {
    return this.#client !== null;
  }

  get client(): SupabaseClient {
    if (!this.#client) throw new BackendClientNotReady();
    return this.#client;
  }

  /** The HTTP client of the backend client, made by `create` on first use and kept. */
  httpClient(create: () => RequestTimeoutHttpClient): RequestTimeoutHttpClient {
    this.#httpClient ??= create();
    return this.#httpClient;
  }

  /** The HTTP client, when one was made. */
  get existingHttpClient(): RequestTimeoutHttpClient | null {
    return this.#httpClient;
  }

  /**
   * The creation in progress, or a new one from `start`. Success makes its client the process's;
   * a failure is forgotten, so that the next call starts afresh.
   */
  creation(start: () => Promise<SupabaseClient>): Promise<SupabaseClient> {
    if (this.#client) return Promise.resolve(this.#client);
    if (this.#pending) return this.#pending;
    const pending = Promise.resolve().then(start);
    this.#pending = pending;
    pending.then(
      (client) => {
        if (this.#pending === pending) this.#pending = null;
        this.#client = client;
      },
      () => {
        if (this.#pending === pending) this.#pending = null;
      },
    );
    return pending;
  }
}

export const processBackendClient = new BackendClientHolder();

/** Where the backend client is held: the process's own, in every container. */
export const backendClientHolderProvider = provider<BackendClientHolder>(
  'backendClientHolderProvider',
  () => processBackendClient,
  { keepAlive: true },
);

/** The process's backend client; reading it before the start-up created it fails. */
export const supabaseClientProvider = provider<SupabaseClient>(
  'supabaseClientProvider',
  (ref) => ref.watch(backendClientHolderProvider).client,
  { keepAlive: true },
);
