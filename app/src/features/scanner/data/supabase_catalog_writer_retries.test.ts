import { AccountKey } from '@sorvio/crypto';
import { deferred } from '@sorvio/providers/testing';
import { PostgrestError, type WebSocketLikeConstructor } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../../devkit/src/http/scripted_server.ts';
import { HttpConnectionPool } from '../../../core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { createBackendClient } from '../../../core/supabase/backend_client.ts';
import { LocatorKey } from '../domain/locator_key.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';
import { appWorkerPlatform, keyStoreOf, syncedCatalogOf } from '../testing/catalog_backend.ts';
import { entry } from '../testing/catalog_entries.ts';
import { IsolateCatalogWriteWorker } from './isolate_catalog_write_worker.ts';
import { retryDelay, SupabaseCatalogWriter } from './supabase_catalog_writer.ts';

// Retries of the catalog writer against a scripted backend, on fake time: one film whose variant
// moved to it, so the plan holds one PATCH, whose answers each case scripts. The writer worker
// reads the same server from its own thread.

// Real workers, sockets and databases: a machine busy with other suites may take seconds.
vi.setConfig({ testTimeout: 30_000 });

const accountId = 'aaaaaaaa-0000-4000-8000-000000000001';
const sourceId = 'bbbbbbbb-0000-4000-8000-000000000002';
const key = AccountKey.generate();
const url = 'http://panel.example/movie/u/p/1.mkv';
const json = (status: number, value: unknown): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

let server: ScriptedServer;
let http: RequestTimeoutHttpClient;
/** The answers to the PATCH, one per attempt; the last repeats. */
let patchReplies: ScriptedReply[];
/** Resolved as each attempt of the PATCH reaches the server. */
let patchArrived: ReturnType<typeof deferred<number>>[];
let patchCount: number;

function answer(method: string, path: string): ScriptedReply {
  const [table, query = ''] = path.replace('/rest/v1/', '').split('?');
  if (method === 'GET' && table === 'sources') return json(200, [{ credentials_rev: 0 }]);
  if (method === 'GET' && table === 'variants') {
    if (query.includes('id=gt.')) return json(200, []);
    return json(200, [
      {
        id: 'v1',
        locator_sha256: LocatorKey.of(url, key),
        catalog_item_id: 'old-item',
        catchup_kind: null,
        catchup_days: null,
        catchup_source_sha256: null,
      },
    ]);
  }
  if (method === 'GET') return json(200, []);
  if (method === 'POST' && table === 'catalog_items' && query.includes('select='))
    return json(201, [
      {
        id: 'item-1',
        content_type: 'movie',
        title_key: 'heat',
        year: null,
        season: null,
        episode: null,
      },
    ]);
  if (method === 'PATCH') {
    const attempt = patchCount++;
    patchArrived[attempt]?.resolve(attempt);
    return patchReplies[Math.min(attempt, patchReplies.length - 1)]!;
  }
  return { status: 201 };
}

beforeEach(async () => {
  patchCount = 0;
  patchArrived = Array.from({ length: 4 }, () => deferred<number>());
  server = await startScriptedServer((request) =>
    answer(request.method, decodeURIComponent(request.url)),
  );
  http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  http.close();
  await server.close();
});

function start(ensureActive: () => void) {
  const waitsStarted: ReturnType<typeof deferred<number>>[] = [deferred(), deferred()];
  const waits: number[] = [];
  const writer = new SupabaseCatalogWriter({
    client: createBackendClient({
      config: { url: server.url, anonKey: 'public-anon-key' },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      httpClient: http,
      realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
    }),
    keyStore: keyStoreOf(key),
    accountId: () => accountId,
    apiKey: null,
    workerFactory: () => IsolateCatalogWriteWorker.spawn({ platform: appWorkerPlatform }),
    // The writer's own wait, on fake time; the test learns when each one began.
    wait: (ms) => {
      waitsStarted[waits.length]?.resolve(ms);
      waits.push(ms);
      return retryDelay(ms);
    },
  });
  const written = writer.write({
    catalog: syncedCatalogOf([
      entry({
        titleKey: 'heat',
        variants: [{ url, quality: null, kind: 'stream', catchup: null }],
      }),
    ]),
    complete: true,
    credentialsChanged: false,
    credentialsRev: 0,
    ensureActive,
    scanId: 'scan-1',
    sourceId,
  });
  written.catch(() => {});
  return { written, waits, waitsStarted };
}

const patches = () => server.requests.filter((r) => r.method === 'PATCH');
const unavailable = json(503, { message: 'servizio non disponibile', code: '503' });

describe('a write that fails for a while', () => {
  test('is sent three times, 1 s and then 3 s apart, the lease checked before each retry', async () => {
    patchReplies = [unavailable, unavailable, { status: 204 }];
    let checks = 0;
    const { written, waits, waitsStarted } = start(() => {
      checks++;
    });
    await patchArrived[0]!.promise;
    expect(await waitsStarted[0]!.promise).toBe(1000);
    const checksBefore = checks;
    await vi.advanceTimersByTimeAsync(999);
    expect([patches().length, checks]).toEqual([1, checksBefore]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await patchArrived[1]!.promise).toBe(1);
    expect(checks).toBe(checksBefore + 1);
    expect(await waitsStarted[1]!.promise).toBe(3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect([patches().length, checks]).toEqual([2, checksBefore + 1]);
    await vi.advanceTimersByTimeAsync(1);
    await patchArrived[2]!.promise;
    expect(checks).toBe(checksBefore + 2);
    await expect(written).resolves.toMatchObject({ newItems: 1, newVariants: 0 });
    expect(waits).toEqual([1000, 3000]);
    expect(patches().every((r) => r.headers['x-scan-id'] === 'scan-1')).toBe(true);
    // The operations after the PATCH went on: the prunes and the seed.
    expect(server.requests.at(-1)).toMatchObject({ method: 'POST', url: '/rest/v1/scan_jobs' });
  });

  test('still failing after the second retry, the write stops with that error', async () => {
    patchReplies = [unavailable];
    const { written, waitsStarted } = start(() => {});
    await waitsStarted[0]!.promise;
    await vi.advanceTimersByTimeAsync(1000);
    await waitsStarted[1]!.promise;
    await vi.advanceTimersByTimeAsync(3000);
    const failure = await written.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PostgrestError);
    expect(failure).toMatchObject({ code: '503' });
    expect(patches()).toHaveLength(3);
    expect(server.requests.some((r) => r.url.startsWith('/rest/v1/rpc/'))).toBe(false);
  });

  test('a lease lost during the wait stops the write before it is sent again', async () => {
    patchReplies = [unavailable, { status: 204 }];
    let lost = false;
    const { written, waitsStarted } = start(() => {
      if (lost) throw ScanLeaseLost.instance;
    });
    await waitsStarted[0]!.promise;
    lost = true;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(written).rejects.toBe(ScanLeaseLost.instance);
    expect(patches()).toHaveLength(1);
  });

  test.each([
    [
      'a refusal whose hint names the lost lease is ScanLeaseLost',
      json(400, { message: 'rifiutato', code: 'P0001', hint: 'scan_lease_lost' }),
      ScanLeaseLost,
    ],
    [
      'a refusal that is not transient passes unchanged',
      json(409, { message: 'conflitto', code: '23505' }),
      PostgrestError,
    ],
  ])('%s, without a retry', async (_name, reply, type) => {
    patchReplies = [reply, { status: 204 }];
    const { written, waits } = start(() => {});
    await expect(written).rejects.toBeInstanceOf(type);
    expect(patches()).toHaveLength(1);
    expect(waits).toEqual([]);
  });
});
