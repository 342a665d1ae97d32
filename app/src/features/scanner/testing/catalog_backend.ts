import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { AccountKey, type AccountKeyStore, SourceCipher } from '@sorvio/crypto';
import type { SupabaseClient, WebSocketLikeConstructor } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { nodeWorkerPlatform } from '../../../core/concurrency/node_worker_platform.ts';
import { directTransport } from '../../../core/network/direct_transport.ts';
import { HttpConnectionPool } from '../../../core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { createBackendClient } from '../../../core/supabase/backend_client.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { CatalogCounts } from '../domain/catalog_counts.ts';
import type { CatalogEntry } from '../domain/catalog_entry.ts';
import { SyncedCatalog } from '../domain/synced_catalog.ts';
import { computeWriterHashes } from '../domain/writer_hashes.ts';
import { WriterInput } from '../domain/writer_input.ts';

// A real backend with accounts that scan: each account has a member signed in on the app's own
// HTTP stack and backend client (whose every request is recorded), its account key, and one
// panel Source whose credentials are sealed with that key, as the Sources feature seals them.

/** The app's worker entry on Node worker threads: the writer worker tests spawn it. */
export const appWorkerPlatform = nodeWorkerPlatform(
  new URL('../../../worker_main_node.ts', import.meta.url),
);

export interface SentRequest {
  readonly method: string;
  /** The path and query, decoded. */
  readonly path: string;
  readonly headers: Headers;
}

export interface ScanAccount {
  readonly accountId: string;
  readonly sourceId: string;
  readonly key: AccountKey;
  readonly keyStore: AccountKeyStore;
  /** The member's backend client, on the app's HTTP stack. */
  readonly client: SupabaseClient;
  /** Every request the client sent, in order. */
  readonly sent: SentRequest[];
  readonly credentials: Readonly<Record<string, unknown>>;
  /** The access token's session id: the holder of the scan leases this member takes. */
  sessionId(): Promise<string>;
  /** Takes the Source's scan lease; gives the scan id. */
  acquireLease(): Promise<string>;
}

/** A key store that holds one key, as the device's secure storage would. */
export function keyStoreOf(key: AccountKey | null): AccountKeyStore {
  let held = key;
  return {
    read: async () => held,
    write: async (next) => {
      held = next;
    },
    delete: async () => {
      held = null;
    },
  };
}

function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

/** A catalog as the sync worker hands it over: the writer input of `entries` and its counts. */
export function syncedCatalogOf(entries: readonly CatalogEntry[]): SyncedCatalog {
  const payload = WriterInput.encode(entries, computeWriterHashes(entries));
  const variants = entries.reduce((sum, entry) => sum + entry.variants.length, 0);
  return new SyncedCatalog(
    payload,
    entries.length,
    entries.length,
    variants,
    CatalogCounts.of(entries),
  );
}

/** What the accounts and fixtures need of a backend: its address and key, the owner's SQL. */
export type FixtureBackend = Pick<TestBackend, 'url' | 'anonKey' | 'sql' | 'close'>;

export class CatalogBackend<Backend extends FixtureBackend = TestBackend> {
  readonly #clients: { client: SupabaseClient; http: RequestTimeoutHttpClient }[] = [];

  private constructor(readonly backend: Backend) {}

  /** On the embedded database, or on the PostgreSQL server `SORVIO_TEST_DATABASE_URL` names. */
  static async start(): Promise<CatalogBackend> {
    return new CatalogBackend(await startTestBackend());
  }

  /** Over a backend started elsewhere (a process of its own); `close()` closes it too. */
  static over<Backend extends FixtureBackend>(backend: Backend): CatalogBackend<Backend> {
    return new CatalogBackend(backend);
  }

  /** A signed-in member's client on the app's HTTP stack, recording what it sends. */
  async memberClient(): Promise<{ client: SupabaseClient; sent: SentRequest[]; userId: string }> {
    const sent: SentRequest[] = [];
    const http = new RequestTimeoutHttpClient({
      poolFactory: () =>
        new HttpConnectionPool((request) => {
          sent.push({
            method: request.method,
            path: decodeURIComponent(request.url.pathname + request.url.search),
            headers: new Headers(request.headers),
          });
          return directTransport(request);
        }),
    });
    const client = createBackendClient({
      config: { url: this.backend.url, anonKey: this.backend.anonKey },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      httpClient: http,
      realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
    });
    this.#clients.push({ client, http });
    const { data, error } = await client.auth.signInAnonymously();
    if (error || !data.user) throw error ?? new Error('accesso anonimo senza utente');
    return { client, sent, userId: data.user.id };
  }

  /** A new account with one member and one panel Source sealed with a new account key. */
  async account(): Promise<ScanAccount> {
    const accountId = crypto.randomUUID();
    const sourceId = crypto.randomUUID();
    const key = AccountKey.generate();
    const { client, sent, userId } = await this.memberClient();
    await this.backend.sql('insert into public.accounts (id) values ($1)', [accountId]);
    await this.backend.sql(
      "insert into public.account_members (uid, account_id, capability) values ($1, $2, 'admin')",
      [userId, accountId],
    );
    // The token carries the account from its next issue on.
    const refreshed = await client.auth.refreshSession();
    if (refreshed.error) throw refreshed.error;
    const credentials = {
      kind: 'xtream',
      baseUrl: 'http://panel.example:8080',
      username: 'mario',
      password: 'pa/ss#word',
    };
    await this.sealSource(accountId, sourceId, key, credentials);
    sent.length = 0;
    const sessionId = async () => {
      const { data } = await client.auth.getSession();
      return String(claimsOf(data.session!.access_token).session_id);
    };
    return {
      accountId,
      sourceId,
      key,
      keyStore: keyStoreOf(key),
      client,
      sent,
      credentials,
      sessionId,
      acquireLease: async () => {
        const { data, error } = await client.rpc('acquire_scan_lease', {
          p_source_id: sourceId,
          p_device_id: await sessionId(),
          p_lease_seconds: 900,
        });
        if (error) throw error;
        const [granted] = data as { acquired: boolean; scan_id: string }[];
        if (!granted?.acquired) throw new Error('lease non concesso');
        return granted.scan_id;
      },
    };
  }

  /** Another member of `accountId`, signed in on a device of its own (a paired television). */
  async otherMember(accountId: string): Promise<{ client: SupabaseClient; sent: SentRequest[] }> {
    const { client, sent, userId } = await this.memberClient();
    await this.backend.sql(
      "insert into public.account_members (uid, account_id, capability) values ($1, $2, 'member')",
      [userId, accountId],
    );
    const refreshed = await client.auth.refreshSession();
    if (refreshed.error) throw refreshed.error;
    sent.length = 0;
    return { client, sent };
  }

  /** Inserts a Source of `accountId` with `credentials` sealed for it (or for `sealedFor`). */
  async sealSource(
    accountId: string,
    sourceId: string,
    key: AccountKey,
    credentials: Readonly<Record<string, unknown>>,
    sealedFor: { accountId?: string; sourceId?: string } = {},
  ): Promise<void> {
    const sealed = await new SourceCipher().seal(
      credentials,
      sealedFor.accountId ?? accountId,
      key,
      sealedFor.sourceId ?? sourceId,
    );
    await this.backend.sql(
      `insert into public.sources (id, account_id, kind, label, credentials_encrypted)
       values ($1, $2, 'xtream', 'Panel', decode($3, 'hex'))`,
      [sourceId, accountId, PgBytea.encode(sealed).slice(2)],
    );
  }

  /** Rows read as the database owner. */
  rows<T = Record<string, unknown>>(query: string, values: unknown[] = []): Promise<T[]> {
    return this.backend.sql(query, values) as Promise<T[]>;
  }

  async close(): Promise<void> {
    for (const { client, http } of this.#clients.splice(0)) {
      await client.removeAllChannels();
      http.close();
    }
    await this.backend.close();
  }
}
