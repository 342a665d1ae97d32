import type { TestBackend, TestBackendOptions } from '@sorvio/backend';
import {
  AccountKey,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
  SourceCipher,
} from '@sorvio/crypto';
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { type Override, ProviderContainer } from '@sorvio/providers';
import { MemorySecureStorage } from '../../../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { nodeWorkerPlatform } from '../../../core/concurrency/node_worker_platform.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { resetTestSession, TestSession } from '../../../core/session/test_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import {
  type AuthBackend,
  type AuthDevice,
  authBackendOver,
  type MailingBackend,
  startAuthBackend,
} from '../../../testing/auth_backend.ts';
import { sourcesBindings } from '../../sources/application/sources_bindings.ts';
import {
  type SourceCredentials,
  XtreamCredentials,
} from '../../sources/domain/source_credentials.ts';
import { scannerBindings } from '../application/scanner_bindings.ts';
import {
  catalogWriteWorkerFactoryProvider,
  leaseTimingProvider,
  syncWorkerFactoryProvider,
} from '../application/scanner_providers.ts';
import { IsolateCatalogWriteWorker } from '../data/isolate_catalog_write_worker.ts';
import { IsolateSyncWorker } from '../data/isolate_sync_worker.ts';
import type { LeaseTiming } from '../domain/lease_timing.ts';

// A scan as the app runs it: an owner signed in to the real backend (embedded, or the PostgreSQL
// server SORVIO_TEST_DATABASE_URL names) on the app's own HTTP stack, with the account key on the
// device and a panel Source of the devkit's panel sealed with it; a session container bound as
// the app binds it, with real sync and writer workers on worker threads. Only the heartbeat's
// clock and timer are the test's, so that no scan waits on wall time.

const platform = nodeWorkerPlatform(new URL('../../../worker_main_node.ts', import.meta.url));

/** The heartbeat's clock and timer, moved by the test. */
export class ManualLeaseTiming implements LeaseTiming {
  #now = 1_000;
  readonly #ticks = new Set<() => void>();

  now(): number {
    return this.#now;
  }

  every(_intervalMs: number, tick: () => void): () => void {
    const entry = () => tick();
    this.#ticks.add(entry);
    return () => this.#ticks.delete(entry);
  }

  /** Heartbeats whose timer runs now. */
  get running(): number {
    return this.#ticks.size;
  }

  /** Moves the clock on without a tick: a tab the browser froze for `ms`. */
  freeze(ms: number): void {
    this.#now += ms;
  }
}

export interface ScanOwner {
  readonly device: AuthDevice;
  readonly accountId: string;
  readonly sourceId: string;
  readonly key: AccountKey;
  readonly keyStore: SerializedAccountKeyStore;
  readonly timing: ManualLeaseTiming;
  readonly container: ProviderContainer;
  /** The session the container follows; `set(null)` is a sign-out as the app hears it. */
  session(): TestSession;
}

/** What a scan needs of a panel: its address and the test user's name and password. */
export type ScanPanel = Pick<RunningProvider, 'url' | 'user' | 'password' | 'close'>;

export class ScanWorld<
  Backend extends MailingBackend = TestBackend,
  Panel extends ScanPanel = RunningProvider,
> {
  #owners = 0;
  readonly #containers: ProviderContainer[] = [];

  private constructor(
    readonly auth: AuthBackend<Backend>,
    readonly panel: Panel,
  ) {}

  static async start(
    catalog: Catalog = new Catalog({ seed: 'scan', live: 12, movies: 14, series: 4 }),
    backend: TestBackendOptions = {},
  ) {
    const [auth, panel] = await Promise.all([
      startAuthBackend(backend),
      startProvider({ catalog, password: 'pw#scan/1' }),
    ]);
    return new ScanWorld(auth, panel);
  }

  /** Over a backend and a panel started elsewhere (processes of their own); `close()` closes both. */
  static over<Backend extends MailingBackend, Panel extends ScanPanel>(
    backend: Backend,
    panel: Panel,
  ): ScanWorld<Backend, Panel> {
    return new ScanWorld(authBackendOver(backend), panel);
  }

  /** The panel's credentials as a person enters them. */
  get credentials(): XtreamCredentials {
    return new XtreamCredentials(this.panel.url, this.panel.user, this.panel.password);
  }

  /** An owner with an account, its key, one Source of the panel and a session container. */
  async owner(overrides: readonly Override[] = []): Promise<ScanOwner> {
    const device = await this.auth.accountOwner(`scan-${++this.#owners}@example.com`);
    const session = device.gateway.currentSession;
    if (!session?.accountId) throw new Error('il proprietario non ha un account');
    const accountId = session.accountId;
    const key = AccountKey.generate();
    const keyStore = new SerializedAccountKeyStore(
      new SecureAccountKeyStore(new MemorySecureStorage()),
    );
    await keyStore.writeOwned(key, accountId);
    const sourceId = await this.source(accountId, key);
    const timing = new ManualLeaseTiming();
    resetTestSession(session);
    const container = new ProviderContainer({
      overrides: [
        sessionProvider.overrideWith(() => new TestSession()),
        authGatewayProvider.overrideWithValue(device.gateway),
        supabaseClientProvider.overrideWithValue(device.client),
        accountKeyStoreProvider.overrideWithValue(keyStore),
        ...scannerBindings,
        ...sourcesBindings,
        syncWorkerFactoryProvider.overrideWithValue(() => IsolateSyncWorker.spawn({ platform })),
        catalogWriteWorkerFactoryProvider.overrideWithValue(() =>
          IsolateCatalogWriteWorker.spawn({ platform }),
        ),
        leaseTimingProvider.overrideWithValue(timing),
        ...overrides,
      ],
    });
    this.#containers.push(container);
    return {
      device,
      accountId,
      sourceId,
      key,
      keyStore,
      timing,
      container,
      session: () => container.read(sessionProvider.notifier) as TestSession,
    };
  }

  /** A Source of the account with `credentials` (the panel's by default) sealed with `key`. */
  async source(
    accountId: string,
    key: AccountKey,
    credentials: SourceCredentials = this.credentials,
  ): Promise<string> {
    const sourceId = crypto.randomUUID();
    const sealed = PgBytea.encode(
      await new SourceCipher().seal(credentials.toJson(), accountId, key, sourceId),
    ).slice(2);
    await this.auth.backend.sql(
      `insert into public.sources (id, account_id, kind, label, credentials_encrypted)
       values ($1, $2, $3, 'Panel', decode($4, 'hex'))`,
      [sourceId, accountId, credentials.toJson().kind, sealed],
    );
    return sourceId;
  }

  /** Rows read as the database owner. */
  rows<T = Record<string, unknown>>(query: string, values: unknown[] = []): Promise<T[]> {
    return this.auth.backend.sql(query, values) as Promise<T[]>;
  }

  async close(): Promise<void> {
    for (const container of this.#containers.splice(0)) container.dispose();
    resetTestSession(null);
    await this.panel.close();
    await this.auth.close();
  }
}
