import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { createClient } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import {
  replies,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import { HttpConnectionPool } from '../network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { type DevicePresence, devicePresenceFrom } from './device_presence.ts';
import { DevicePresenceReporter, supabaseProcedureCaller } from './device_presence_reporter.ts';

// The report as the backend client makes it, through the app's HTTP stack.

const http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
afterAll(() => http.close());

function backendClient(url: string, key = 'anon-key') {
  return createClient(url, key, {
    global: { fetch: http.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket of its own; the client wants one even when it never subscribes.
    realtime: { transport: WebSocket as never },
  });
}

const full = devicePresenceFrom({
  version: '2.4.1',
  buildNumber: '57',
  platform: 'web',
  model: 'Pixel 8',
  distribution: 'direct',
  language: 'it',
});
const withoutNewer = devicePresenceFrom({ version: '2.4.1', platform: 'web' });

const unknownProcedure: ScriptedReply = {
  status: 404,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    code: 'PGRST202',
    details: 'Searched for the function public.touch_device_last_seen with parameters …',
    hint: null,
    message: 'Could not find the function public.touch_device_last_seen(…) in the schema cache',
  }),
};
const refused: ScriptedReply = {
  status: 403,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ code: '42501', details: null, hint: null, message: 'not signed in' }),
};
const done: ScriptedReply = { status: 204 };

describe('against a scripted backend', () => {
  let server: ScriptedServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  async function report(answers: ScriptedReply[], read: () => Promise<DevicePresence>) {
    server = await startScriptedServer(replies(...answers));
    const reporter = new DevicePresenceReporter(
      supabaseProcedureCaller(backendClient(server.url)),
      read,
    );
    await expect(reporter.report()).resolves.toBeUndefined();
    return server.requests.map((r) => {
      expect(r).toMatchObject({ method: 'POST', url: '/rest/v1/rpc/touch_device_last_seen' });
      return JSON.parse(new TextDecoder().decode(r.body)) as Record<string, unknown>;
    });
  }

  test('an unknown procedure is asked again with the older parameters', async () => {
    const bodies = await report([unknownProcedure, done], async () => full);
    expect(bodies).toEqual([
      {
        p_app_version: '2.4.1',
        p_app_build: 57,
        p_platform: 'web',
        p_model: 'Pixel 8',
        p_distribution: 'direct',
        p_language: 'it',
      },
      { p_app_version: '2.4.1', p_app_build: 57, p_platform: 'web', p_model: 'Pixel 8' },
    ]);
  });

  test.each<[string, ScriptedReply[], DevicePresence]>([
    ['a success', [done], full],
    ['any other refusal', [refused, done], full],
    ['an unknown procedure when nothing newer was sent', [unknownProcedure, done], withoutNewer],
    ['a dropped connection', [{ status: 0, drop: true }, done], full],
  ])('%s leads to no second call', async (_name, answers, presence) => {
    expect(await report(answers, async () => presence)).toHaveLength(1);
  });

  test('a failing second call is dropped too', async () => {
    expect(
      await report([unknownProcedure, { status: 500, body: 'down' }], async () => full),
    ).toHaveLength(2);
  });

  test('an unreadable presence reports with no parameters', async () => {
    expect(await report([done], () => Promise.reject(new Error('no package')))).toEqual([{}]);
  });
});

describe('against the backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  }, 60_000);
  afterAll(() => backend?.close());

  test("the signed-in device's row takes the report", async () => {
    const client = backendClient(backend.url, backend.anonKey);
    const { data, error } = await client.auth.signInAnonymously();
    expect(error).toBeNull();
    // A television that has joined an account: its refreshed token carries the account.
    const [account] = (await backend.sql(
      'insert into public.accounts default values returning id',
    )) as { id: string }[];
    await backend.sql(
      "insert into public.account_members (uid, account_id, capability) values ($1, $2, 'member')",
      [data.user!.id, account!.id],
    );
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const sessionId = decodeJwt(refreshed.data.session!.access_token).session_id;
    const [device] = (await backend.sql(
      'insert into public.devices (account_id, uid, session_ref) values ($1, $2, $3) returning id',
      [account!.id, data.user!.id, sessionId],
    )) as { id: string }[];
    await new DevicePresenceReporter(supabaseProcedureCaller(client), async () => full).report();
    const [row] = (await backend.sql('select * from public.devices where id = $1', [
      device!.id,
    ])) as Record<string, unknown>[];
    expect(row).toMatchObject({
      app_version: '2.4.1',
      app_build: 57,
      platform: 'web',
      model: 'Pixel 8',
      distribution: 'direct',
      language: 'it',
    });
    expect(row!.last_seen).not.toBeNull();
  });
});
