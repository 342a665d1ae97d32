import type { SupabaseClient, WebSocketLikeConstructor } from '@supabase/supabase-js';
import { describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import {
  replies,
  type ScriptedReply,
  startScriptedServer,
} from '../../../../../devkit/src/http/scripted_server.ts';
import { HttpConnectionPool } from '../../../core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { createBackendClient } from '../../../core/supabase/backend_client.ts';
import type { ScanAccount } from '../testing/catalog_backend.ts';
import { catalogBackendForFile } from '../testing/catalog_backend_for_file.ts';
import { SupabaseSourceScanCoordinator } from './supabase_source_scan_coordinator.ts';

// The lease procedures against the real backend (embedded, or the PostgreSQL server that
// SORVIO_TEST_DATABASE_URL names), and answers the backend never gives from a scripted one.

const { catalog } = catalogBackendForFile();

const coordinatorOf = (account: ScanAccount, deviceId: string | null) =>
  new SupabaseSourceScanCoordinator(account.client, () => deviceId);

/** The coordinator of another device of the account, a member, under its own session. */
async function memberTelevision(account: ScanAccount) {
  const tv = await catalog.otherMember(account.accountId);
  const { data } = await tv.client.auth.getSession();
  const sessionId = JSON.parse(
    Buffer.from(data.session!.access_token.split('.')[1]!, 'base64url').toString(),
  ).session_id;
  return new SupabaseSourceScanCoordinator(tv.client, () => sessionId);
}

const rpcCalls = (sent: { path: string }[]) =>
  sent.filter((r) => r.path.startsWith('/rest/v1/rpc/')).map((r) => r.path.slice(13).split('?')[0]);

describe('against the real backend', () => {
  test('acquire, renew, complete: one holder per Source, the completion recorded', async () => {
    const account = await catalog.account();
    const mine = coordinatorOf(account, await account.sessionId());
    expect(await mine.lastCompletedAt(account.sourceId)).toBeNull();

    const scanId = await mine.acquireLease(account.sourceId);
    expect(scanId).toMatch(/^[0-9a-f-]{36}$/);
    // Another device of the account is refused while the lease is live.
    const theirs = await memberTelevision(account);
    expect(await theirs.acquireLease(account.sourceId)).toBeNull();
    expect(await theirs.renew(scanId!)).toBe(false);

    expect(await mine.renew(scanId!)).toBe(true);
    const before = Date.now();
    expect(await mine.complete(scanId!, true)).toBe(true);
    const completedAt = await mine.lastCompletedAt(account.sourceId);
    expect(completedAt).toBeInstanceOf(Date);
    expect(Math.abs(completedAt!.getTime() - before)).toBeLessThan(60_000);
    // Released: a second completion or renewal is no longer the holder's.
    expect(await mine.complete(scanId!, true)).toBe(false);
    expect(await mine.renew(scanId!)).toBe(false);
    // And the other device may take the Source now.
    expect(await theirs.acquireLease(account.sourceId)).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a failed scan releases with complete false: nothing recorded, the lease free', async () => {
    const account = await catalog.account();
    const mine = coordinatorOf(account, await account.sessionId());
    const scanId = await mine.acquireLease(account.sourceId);
    expect(await mine.complete(scanId!, false)).toBe(true);
    expect(await mine.lastCompletedAt(account.sourceId)).toBeNull();
    expect(await mine.acquireLease(account.sourceId)).not.toBeNull();
  });

  test('without a device id nothing is sent: no lease, no renewal, no completion', async () => {
    const account = await catalog.account();
    const blind = coordinatorOf(account, null);
    const empty = coordinatorOf(account, '');
    expect(await blind.acquireLease(account.sourceId)).toBeNull();
    expect(await empty.acquireLease(account.sourceId)).toBeNull();
    expect(await blind.renew('scan')).toBe(false);
    expect(await blind.complete('scan', true)).toBe(false);
    expect(rpcCalls(account.sent)).toEqual([]);
    // The last completion needs no device.
    expect(await blind.lastCompletedAt(account.sourceId)).toBeNull();
    expect(rpcCalls(account.sent)).toEqual(['last_scan_completed_at']);
  });

  test('on the demo account a member television gets no lease, as when another device holds it', async () => {
    const account = await catalog.account();
    const theirs = await memberTelevision(account);
    await catalog.rows('update public.accounts set is_demo = true where id = $1', [
      account.accountId,
    ]);
    try {
      expect(await theirs.acquireLease(account.sourceId)).toBeNull();
      // Its admins keep the demo catalog.
      const mine = coordinatorOf(account, await account.sessionId());
      expect(await mine.acquireLease(account.sourceId)).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      await catalog.rows('update public.accounts set is_demo = false where id = $1', [
        account.accountId,
      ]);
    }
  });

  test('on the demo account a member television that held a lease cannot renew it: lost, and still released', async () => {
    const account = await catalog.account();
    const theirs = await memberTelevision(account);
    // Taken while the account was an ordinary one.
    const scanId = await theirs.acquireLease(account.sourceId);
    expect(scanId).toMatch(/^[0-9a-f-]{36}$/);
    await catalog.rows('update public.accounts set is_demo = true where id = $1', [
      account.accountId,
    ]);
    try {
      expect(await theirs.renew(scanId!)).toBe(false);
      // Giving the lease up still passes, so it never stays stuck.
      expect(await theirs.complete(scanId!, false)).toBe(true);
      const mine = coordinatorOf(account, await account.sessionId());
      expect(await mine.acquireLease(account.sourceId)).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      await catalog.rows('update public.accounts set is_demo = false where id = $1', [
        account.accountId,
      ]);
    }
  });

  test("a device id that is not the session's is the backend's refusal, passed on", async () => {
    const account = await catalog.account();
    const error = await coordinatorOf(account, 'another-device')
      .acquireLease(account.sourceId)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ message: expect.stringContaining('scan_device_mismatch') });
  });
});

async function withScripted<T>(
  reply: ScriptedReply,
  use: (coordinator: SupabaseSourceScanCoordinator) => Promise<T>,
): Promise<{ result: T; bodies: unknown[] }> {
  const server = await startScriptedServer(replies(reply));
  const http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
  try {
    const client: SupabaseClient = createBackendClient({
      config: { url: server.url, anonKey: 'public-anon-key' },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      httpClient: http,
      realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
    });
    const result = await use(new SupabaseSourceScanCoordinator(client, () => 'device-1'));
    const bodies = server.requests.map((r) => JSON.parse(new TextDecoder().decode(r.body)));
    return { result, bodies };
  } finally {
    http.close();
    await server.close();
  }
}

const json = (value: unknown): ScriptedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

describe('answers the real backend never gives', () => {
  test.each([
    { answer: [], expected: null },
    { answer: [{ acquired: false, scan_id: 's' }], expected: null },
    { answer: [{ acquired: null, scan_id: 's' }], expected: null },
    { answer: [{ acquired: true, scan_id: null }], expected: null },
    { answer: [{ acquired: true, scan_id: 's' }, { acquired: false }], expected: 's' },
  ])('acquire_scan_lease answering $answer gives $expected', async ({ answer, expected }) => {
    const { result, bodies } = await withScripted(json(answer), (c) => c.acquireLease('src-1'));
    expect(result).toBe(expected);
    expect(bodies).toEqual([
      { p_source_id: 'src-1', p_device_id: 'device-1', p_lease_seconds: 900 },
    ]);
  });

  test.each([
    { answer: { until: 'later' }, expected: true },
    { answer: 0, expected: true },
    { answer: '2026-01-01T00:00:00Z', expected: true },
    { answer: null, expected: false },
  ])('renew_scan_lease answering $answer renews: $expected', async ({ answer, expected }) => {
    const { result, bodies } = await withScripted(json(answer), (c) => c.renew('scan-9'));
    expect(result).toBe(expected);
    expect(bodies).toEqual([
      { p_scan_id: 'scan-9', p_device_id: 'device-1', p_lease_seconds: 900 },
    ]);
  });

  test.each([
    { answer: true, expected: true },
    { answer: 'true', expected: false },
    { answer: 1, expected: false },
    { answer: null, expected: false },
  ])('complete_scan answering $answer counts as $expected', async ({ answer, expected }) => {
    const { result, bodies } = await withScripted(json(answer), (c) => c.complete('scan-9', false));
    expect(result).toBe(expected);
    expect(bodies).toEqual([{ p_scan_id: 'scan-9', p_device_id: 'device-1', p_complete: false }]);
  });

  test('a last completion that is no instant fails; a backend error passes on as it came', async () => {
    const bad = await withScripted(json('yesterday'), (c) =>
      c.lastCompletedAt('s').catch((e: unknown) => e),
    );
    expect(bad.result).toBeInstanceOf(RangeError);
    const refused = await withScripted(
      {
        status: 400,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          code: 'SVS01',
          message: 'source_not_found',
          details: null,
          hint: null,
        }),
      },
      (c) => c.renew('x').catch((e: unknown) => e),
    );
    expect(refused.result).toMatchObject({ code: 'SVS01', message: 'source_not_found' });
  });
});
