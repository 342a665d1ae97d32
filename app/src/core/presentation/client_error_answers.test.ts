import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { createBackendClient } from '../supabase/backend_client.ts';
import { isDefiniteRpcFailure, isTransientWriteError } from '../supabase/write_errors.ts';
import { classifyUserError, type UserErrorKind } from './user_error.ts';

// What the backend client really hands back, read by the three classifiers: a real client (over
// the app's HTTP stack, as the app builds it, and over the platform's own fetch) against a scripted
// server and a closed port. By default the client returns `{ error }` objects, not error instances.

const json = (status: number, body: object): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** The scripted answer of each procedure, by name. */
const answers: Record<string, ScriptedReply> = {
  internal: json(500, { code: 'XX000', message: 'internal error', details: null, hint: null }),
  refused: json(400, { code: 'P0001', message: 'not allowed', details: null, hint: null }),
  missing: json(404, {
    code: 'PGRST202',
    message: 'Could not find the function',
    details: null,
    hint: null,
  }),
  leaseLost: json(503, { code: '503', message: 'scan_lease_lost', details: null, hint: null }),
  // The backend's answer for a database state worth trying again: no code of its own.
  retryable: json(503, {
    details: '40001',
    hint: 'The request may be retried',
    message: 'could not serialize access',
  }),
  gateway: { status: 502, body: '<html><body>Bad Gateway</body></html>' },
  // Never answers within the client's idle limit.
  silent: { status: 200, body: '{}', delayMs: 5_000 },
};

let server: ScriptedServer;
// A loopback port below the range the system hands out, where no test listens: a port freed after
// a listen could be given to another program before the test reaches it.
const closedPort = 'http://127.0.0.1:1';

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    // A table read answered 404 with an empty list, as PostgREST may; any other path empty.
    if (request.url.startsWith('/rest/v1/rows')) return json(404, []);
    const name = /\/rpc\/(\w+)/.exec(request.url)?.[1] ?? '';
    return answers[name] ?? { status: 404, body: '' };
  });
});
afterAll(() => server?.close());

type Transport = 'app' | 'platform';

/** The client as the app builds it (over its HTTP stack), or over the platform's own fetch. */
function client(url: string, transport: Transport, idleTimeoutMs?: number): SupabaseClient {
  const auth = { persistSession: false, autoRefreshToken: false };
  if (transport === 'app') {
    return createBackendClient({
      config: { url, anonKey: 'anon-key' },
      auth,
      httpClient: new RequestTimeoutHttpClient({ idleTimeoutMs }),
      realtimeTransport: WebSocket as never,
    });
  }
  return createClient(url, 'anon-key', { auth, realtime: { transport: WebSocket as never } });
}

interface Seen {
  kind: UserErrorKind;
  transient: boolean;
  definite: boolean;
}

const read = (error: unknown): Seen => ({
  kind: classifyUserError(error),
  transient: isTransientWriteError(error),
  definite: isDefiniteRpcFailure(error),
});

async function returned(url: string, procedure: string, transport: Transport, idle?: number) {
  const { error } = await client(url, transport, idle).rpc(procedure, {});
  // The point of the table: this is a plain object, which the classifiers must read by its fields.
  expect(error).not.toBeInstanceOf(Error);
  return error;
}

describe.each(['app', 'platform'] as const)('returned errors over the %s fetch', (transport) => {
  // The platform fetch keeps no status: there an answer without a code of its own has none. The
  // app's client gives it the status as its code, as the raw calls do.
  const statusCoded = transport === 'app';
  test.each([
    ['a 500 carrying a database state', 'internal', 'service', false, true],
    ['a refusal by the procedure (P0001)', 'refused', 'service', false, true],
    ['an unknown procedure (PGRST202)', 'missing', 'service', false, false],
    ['a 503 that lost the scan lease', 'leaseLost', 'service', false, false],
    ['a retryable 503 without a code', 'retryable', 'service', statusCoded, false],
    ['a gateway page without a code', 'gateway', 'service', statusCoded, false],
  ] as const)('%s', async (_, procedure, kind, transient, definite) => {
    expect(read(await returned(server.url, procedure, transport))).toEqual({
      kind,
      transient,
      definite,
    });
  });

  test('a refused connection: network, worth sending again, not an answer', async () => {
    expect(read(await returned(closedPort, 'internal', transport))).toEqual({
      kind: 'network',
      transient: true,
      definite: false,
    });
  });
});

describe('the status as the code', () => {
  test('a body without a code keeps its own fields; one with a code is left alone', async () => {
    const [retryable, refused, gateway] = await Promise.all(
      ['retryable', 'refused', 'gateway'].map((name) => returned(server.url, name, 'app')),
    );
    expect(retryable).toEqual({
      code: '503',
      details: '40001',
      hint: 'The request may be retried',
      message: 'could not serialize access',
    });
    expect(refused).toEqual({ code: 'P0001', message: 'not allowed', details: null, hint: null });
    expect(gateway).toEqual({
      code: '502',
      message: '<html><body>Bad Gateway</body></html>',
      details: 'Bad Gateway',
      hint: '',
    });
  });

  test('rows and an empty 404 read as before', async () => {
    const backend = client(server.url, 'app');
    await expect(backend.from('rows').select('*')).resolves.toMatchObject({
      data: [],
      error: null,
    });
    await expect(backend.from('nothing').select('*')).resolves.toMatchObject({
      error: null,
      status: 204,
    });
  });
});

describe('failures without an answer, over the app fetch', () => {
  test('an exchange that stays silent past the idle limit: a time-out, worth sending again', async () => {
    expect(read(await returned(server.url, 'silent', 'app', 200))).toEqual({
      kind: 'timeout',
      transient: true,
      definite: false,
    });
  });

  test('the auth client on a closed port: network', async () => {
    const { error } = await client(closedPort, 'app').auth.signInWithOtp({
      email: 'someone@example.com',
    });
    expect(classifyUserError(error)).toBe('network');
  });
});

describe('thrown errors read the same', () => {
  test.each([
    ['a 500 carrying a database state', 'scripted', 'internal', 'service', false, true],
    ['a refused connection', 'closed', 'internal', 'network', true, false],
  ] as const)('%s', async (_, at, procedure, kind, transient, definite) => {
    const thrown = await client(at === 'scripted' ? server.url : closedPort, 'app')
      .rpc(procedure, {})
      .throwOnError()
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(thrown).toBeInstanceOf(Error);
    expect(read(thrown)).toEqual({ kind, transient, definite });
  });
});
