import { AccountKey, DecryptionFailure, SourceCipher } from '@sorvio/crypto';
import type { WebSocketLikeConstructor } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { replies, startScriptedServer } from '../../../../../devkit/src/http/scripted_server.ts';
import { HttpConnectionPool } from '../../../core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { createBackendClient } from '../../../core/supabase/backend_client.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import { MissingSourceCredentials } from '../domain/missing_source_credentials.ts';
import { keyStoreOf, type ScanAccount } from '../testing/catalog_backend.ts';
import { catalogBackendForFile } from '../testing/catalog_backend_for_file.ts';
import { SupabaseSourceCredentialsLoader } from './supabase_source_credentials_loader.ts';

// The loader against Source rows sealed as the Sources feature seals them, on the real backend;
// rows its schema refuses (no blob, no revision) come from a scripted backend.

const { catalog, account } = catalogBackendForFile({ withAccount: true });

const loaderOf = (
  options: {
    accountId?: string | null;
    key?: AccountKey | null;
    client?: ScanAccount['client'];
  } = {},
) =>
  new SupabaseSourceCredentialsLoader(
    options.client ?? account.client,
    keyStoreOf(options.key === undefined ? account.key : options.key),
    () => (options.accountId === undefined ? account.accountId : options.accountId),
  );

describe('a sealed Source row', () => {
  test('opens under the account key with the revision and the change flag', async () => {
    const snapshot = await loaderOf().loadSnapshot(account.sourceId);
    expect(snapshot.credentials).toEqual(
      new XtreamCredentials('http://panel.example:8080', 'mario', 'pa/ss#word'),
    );
    expect([snapshot.credentialsRev, snapshot.credentialsChanged]).toEqual([0, false]);
    expect(await loaderOf().load(account.sourceId)).toEqual(snapshot.credentials);
  });

  test('a revision of 3 and a change time load as 3 and changed', async () => {
    const other = await catalog.account();
    await catalog.rows(
      "update public.sources set credentials_rev = 3, credentials_changed_at = '2020-01-01T00:00:00Z' where id = $1",
      [other.sourceId],
    );
    const snapshot = await loaderOf({
      client: other.client,
      accountId: other.accountId,
      key: other.key,
    }).loadSnapshot(other.sourceId);
    expect([snapshot.credentialsRev, snapshot.credentialsChanged]).toEqual([3, true]);
  });

  test('credentials copied from another Source, or opened with another key, do not open', async () => {
    const copied = crypto.randomUUID();
    await catalog.sealSource(account.accountId, copied, account.key, account.credentials, {
      sourceId: account.sourceId,
    });
    await expect(loaderOf().loadSnapshot(copied)).rejects.toBeInstanceOf(DecryptionFailure);
    await expect(
      loaderOf({ key: AccountKey.generate() }).loadSnapshot(account.sourceId),
    ).rejects.toBeInstanceOf(DecryptionFailure);
  });

  test.each([
    ['no account id', { accountId: null }, MissingAccountContext],
    ['an empty account id', { accountId: '' }, MissingAccountContext],
    ['no account key', { key: null }, MissingAccountKey],
  ])('with %s the load fails before reading', async (_name, options, type) => {
    await expect(loaderOf(options).loadSnapshot(account.sourceId)).rejects.toBeInstanceOf(type);
  });

  test("a Source that is not there is the backend client's error", async () => {
    // No row where exactly one is expected: the client's "no rows" refusal, as it returns it.
    await expect(loaderOf().loadSnapshot(crypto.randomUUID())).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });
});

describe('rows the backend schema does not allow', () => {
  test.each([
    ['an empty blob text', ''],
    ['an empty byte array', '\\x'],
    ['no blob', null],
  ])('%s is MissingSourceCredentials', async (_name, blob) => {
    const loaded = await loadFrom({
      credentials_encrypted: blob,
      credentials_rev: 1,
      credentials_changed_at: null,
    });
    expect(loaded).toBeInstanceOf(MissingSourceCredentials);
    expect(String(loaded)).toBe('MissingSourceCredentials: la Sorgente non ha credenziali');
  });

  test('a row without a revision loads with revision 0', async () => {
    const sourceId = 'cccccccc-0000-4000-8000-000000000003';
    const sealed = await new SourceCipher().seal(
      { kind: 'm3u8', url: 'http://p/list.m3u' },
      account.accountId,
      account.key,
      sourceId,
    );
    const loaded = await loadFrom(
      {
        credentials_encrypted: PgBytea.encode(sealed),
        credentials_rev: null,
        credentials_changed_at: null,
      },
      sourceId,
    );
    expect(loaded).toMatchObject({
      credentialsRev: 0,
      credentialsChanged: false,
      credentials: { url: 'http://p/list.m3u' },
    });
  });
});

async function loadFrom(
  row: Record<string, unknown>,
  sourceId = account.sourceId,
): Promise<unknown> {
  const server = await startScriptedServer(
    replies({
      status: 200,
      headers: { 'content-type': 'application/vnd.pgrst.object+json' },
      body: JSON.stringify(row),
    }),
  );
  const http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
  try {
    const client = createBackendClient({
      config: { url: server.url, anonKey: 'public-anon-key' },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      httpClient: http,
      realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
    });
    return await loaderOf({ client })
      .loadSnapshot(sourceId)
      .catch((error: unknown) => error);
  } finally {
    http.close();
    await server.close();
  }
}
