import type { SupabaseClient } from '@supabase/supabase-js';
import { awaitWithin } from '../base/await_within.ts';
import { devInfo, devLog } from '../base/dev_log.ts';
import { StartupTimeoutError } from '../base/startup_timeout_error.ts';
import { deviceEnvironment, isTizenEnvironment } from '../device/web_environment.ts';
import { browserNetworkChanges } from '../network/network_change_stream.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import {
  type BackendClientHolder,
  type BackendClientOptions,
  processBackendClient,
  startBackendClient,
} from '../supabase/backend_client.ts';
import { appBackendConfig, type BackendConfigSource } from '../supabase/backend_config.ts';
import type { AppInitializer } from './app_initializer.ts';
import { authOptionsFor } from './auth_options.ts';
import { probeBackend } from './probe_backend.ts';
import { probeWithRetry, type RetryWait } from './probe_with_retry.ts';
import { StartupError, StartupReady, type StartupState } from './startup_state.ts';

/** The limit of the backend client's creation. */
export const INIT_TIMEOUT_MS = 8_000;

export interface SupabaseAppInitializerOptions {
  readonly config?: BackendConfigSource;
  /** Where the process's client lives. */
  readonly holder?: BackendClientHolder;
  readonly isTizen?: boolean;
  /** Makes the HTTP client under the backend client (once per holder). */
  readonly newHttpClient?: () => RequestTimeoutHttpClient;
  /** Creates the backend client and waits until it is usable. */
  readonly startClient?: (options: BackendClientOptions) => Promise<SupabaseClient>;
  readonly probe?: (client: SupabaseClient, signal: AbortSignal) => Promise<unknown>;
  readonly realtimeTransport?: BackendClientOptions['realtimeTransport'];
  readonly initTimeoutMs?: number;
  /** A monotonic clock in milliseconds. */
  readonly now?: () => number;
  /** How the probe waits before a retry (the timer by default). */
  readonly retryWait?: RetryWait;
}

type Stage = 'config' | 'init' | 'probe';

/** What a failure's detail names: its type, never its message (it may carry an address). */
function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/**
 * Creates the process's backend client (once, however many runs it takes) and checks that the
 * backend answers. A run after a failure repeats only what has not succeeded yet.
 */
export class SupabaseAppInitializer implements AppInitializer {
  readonly initTimeout: number;
  readonly #config: BackendConfigSource;
  readonly #holder: BackendClientHolder;
  readonly #isTizen: boolean;
  readonly #newHttpClient: () => RequestTimeoutHttpClient;
  readonly #startClient: (options: BackendClientOptions) => Promise<SupabaseClient>;
  readonly #probe: (client: SupabaseClient, signal: AbortSignal) => Promise<unknown>;
  readonly #realtimeTransport: BackendClientOptions['realtimeTransport'];
  readonly #now: () => number;
  readonly #retryWait: RetryWait | undefined;

  constructor(options: SupabaseAppInitializerOptions = {}) {
    this.initTimeout = options.initTimeoutMs ?? INIT_TIMEOUT_MS;
    this.#config = options.config ?? appBackendConfig;
    this.#holder = options.holder ?? processBackendClient;
    this.#isTizen = options.isTizen ?? isTizenEnvironment(deviceEnvironment());
    this.#newHttpClient =
      options.newHttpClient ??
      (() => new RequestTimeoutHttpClient({ networkChanges: browserNetworkChanges() }));
    this.#startClient = options.startClient ?? startBackendClient;
    this.#probe = options.probe ?? probeBackend;
    this.#realtimeTransport = options.realtimeTransport;
    this.#now = options.now ?? (() => performance.now());
    this.#retryWait = options.retryWait;
  }

  /** True once the client has been created; never reset. */
  get initialized(): boolean {
    return this.#holder.isReady;
  }

  /** The HTTP client under the backend client, once made. */
  get httpClient(): RequestTimeoutHttpClient | null {
    return this.#holder.existingHttpClient;
  }

  async run(): Promise<StartupState> {
    let started = this.#now();
    const elapsed = () => Math.round(this.#now() - started);
    let retries = 0;
    let stage: Stage = 'config';
    try {
      if (!this.initialized) {
        const http = this.#holder.httpClient(this.#newHttpClient);
        const config = await this.#config(http);
        if (!config) return StartupError('configMissing');
        // The times reported are those of the backend: the creation and the probe.
        started = this.#now();
        stage = 'init';
        // A creation that overran its limit may still finish: a later run waits for that same
        // creation again instead of starting a second client beside it.
        const creation = this.#holder.creation(() =>
          this.#startClient({
            config,
            auth: authOptionsFor(this.#isTizen),
            httpClient: http,
            realtimeTransport: this.#realtimeTransport,
          }),
        );
        if ((await awaitWithin(creation, this.initTimeout)) === 'timedOut') {
          throw new StartupTimeoutError('init', this.initTimeout);
        }
        await creation;
      }
      stage = 'probe';
      const initMs = elapsed();
      const client = this.#holder.client;
      await probeWithRetry(
        (signal) => this.#probe(client, signal),
        () => {
          retries += 1;
          this.#holder.existingHttpClient?.resetConnections();
        },
        this.#retryWait,
      );
      devInfo(`startup: ok (init ${initMs}ms, probe ${elapsed() - initMs}ms, retry ${retries})`);
      return StartupReady;
    } catch (error) {
      const detail = typeNameOf(error);
      devLog(
        `startup: backend unreachable at ${stage} after ${elapsed()}ms, retry ${retries} (${detail})`,
      );
      return StartupError('backendUnreachable', detail);
    }
  }
}
