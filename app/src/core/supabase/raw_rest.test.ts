import { createClient, PostgrestError } from '@supabase/supabase-js';
import { afterEach, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import {
  replies,
  type Script,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import { HttpClientError } from '../network/http_errors.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { backendRestAccessOf } from './backend_rest_access.ts';
import { postRpcRaw, sendRestRaw } from './raw_rest.ts';

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A real backend client over the app's HTTP stack, pointed at a scripted server. */
async function backendFor(script: Script, idleTimeoutMs?: number) {
  server = await startScriptedServer(script);
  const http = new RequestTimeoutHttpClient({ idleTimeoutMs });
  const client = createClient(server.url, 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: { fetch: http.fetch },
  });
  return { backend: backendRestAccessOf(client), requests: server.requests };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('postRpcRaw', () => {
  test('posts the bytes as they are to the procedure with the client headers', async () => {
    const { backend, requests } = await backendFor(replies({ status: 200, body: '{"ok":true}' }));
    const body = bytes('{"p_programmes":[{"t":"é"}],"p_source":"s"}');
    await expect(postRpcRaw(backend, 'ingest_epg', body)).resolves.toEqual({ ok: true });
    const [request] = requests;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/rest/v1/rpc/ingest_epg');
    expect(request!.body).toEqual(body);
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      'content-profile': 'public',
      apikey: 'anon-key',
      authorization: 'Bearer anon-key',
    });
    expect(request!.headers['x-client-info']).toMatch(/^supabase-js\//);
  });

  test.each([
    ['an empty answer', { status: 204 }, null],
    ['a JSON number', { status: 200, body: '42' }, 42],
    ['JSON null', { status: 200, body: 'null' }, null],
  ])('%s gives its value', async (_, reply, value) => {
    const { backend } = await backendFor(replies(reply));
    await expect(postRpcRaw(backend, 'f', bytes('{}'))).resolves.toEqual(value);
  });

  test.each([
    [
      'a database error',
      { status: 400, body: '{"code":"P0001","message":"scan_lease_lost","details":null}' },
      { code: 'P0001', message: 'scan_lease_lost', details: 'Bad Request', hint: '' },
    ],
    [
      'a missing procedure',
      { status: 404, body: '{"code":"PGRST202","message":"no such function","hint":"h"}' },
      { code: 'PGRST202', message: 'no such function', details: 'Not Found', hint: 'h' },
    ],
    [
      'a body that is not JSON',
      { status: 502, reason: 'Bad Gateway', body: 'upstream down' },
      { code: '502', message: 'upstream down', details: 'Bad Gateway', hint: '' },
    ],
    [
      'a 200 body that is not JSON',
      { status: 200, body: '{oops' },
      { code: '200', message: '{oops', details: 'OK' },
    ],
  ])('%s raises the REST error of the answer', async (_, reply, fields) => {
    const { backend } = await backendFor(replies(reply));
    const error = await postRpcRaw(backend, 'f', bytes('{}')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PostgrestError);
    expect(error).toMatchObject(fields);
  });
});

describe('sendRestRaw', () => {
  test('sends method, path, query, Prefer and the caller headers over the client ones', async () => {
    const { backend, requests } = await backendFor(replies({ status: 201, body: '[{"id":"v1"}]' }));
    const body = bytes('[{"title_key":"a"}]');
    const answer = await sendRestRaw(
      backend,
      body,
      { 'Content-Profile': 'catalog', 'X-Batch': '7' },
      'POST',
      'variants',
      'return=representation,resolution=merge-duplicates',
      { on_conflict: 'id', columns: '"a","b"' },
    );
    expect(new TextDecoder().decode(answer)).toBe('[{"id":"v1"}]');
    const [request] = requests;
    expect(request!.url).toBe(
      `/rest/v1/variants?on_conflict=id&columns=${encodeURIComponent('"a","b"')}`,
    );
    expect(request!.body).toEqual(body);
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      'content-profile': 'catalog',
      prefer: 'return=representation,resolution=merge-duplicates',
      'x-batch': '7',
      apikey: 'anon-key',
    });
  });

  test('a raw write waits out the idle limit that fails a procedure call', async () => {
    // Both answers come after 300 ms; the client's usual idle limit is 150 ms.
    const { backend } = await backendFor(replies({ status: 201, body: 'ok', delayMs: 300 }), 150);
    await expect(postRpcRaw(backend, 'f', bytes('{}'))).rejects.toThrow(
      'Nessuna risposta dal server',
    );
    const answer = await sendRestRaw(backend, bytes('[]'), {}, 'POST', 'variants', undefined, {});
    expect(new TextDecoder().decode(answer)).toBe('ok');
  });

  test('a caller header replaces the one of the same name in any letter case', async () => {
    const { backend, requests } = await backendFor(replies({ status: 204 }));
    await sendRestRaw(
      backend,
      bytes('[]'),
      { 'content-profile': 'catalog', PREFER: 'x' },
      'POST',
      't',
      'return=minimal',
      {},
    );
    expect(requests[0]!.headers).toMatchObject({ 'content-profile': 'catalog', prefer: 'x' });
  });

  test('no Prefer value sends no Prefer header and an empty query adds none', async () => {
    const { backend, requests } = await backendFor(replies({ status: 204 }));
    await expect(
      sendRestRaw(backend, bytes('{}'), {}, 'PATCH', 'sources', undefined, {}),
    ).resolves.toEqual(new Uint8Array());
    expect(requests[0]!.url).toBe('/rest/v1/sources');
    expect(requests[0]!.headers.prefer).toBeUndefined();
  });

  test('a failed answer raises its REST error, malformed UTF-8 replaced', async () => {
    const { backend } = await backendFor(
      replies({ status: 503, reason: 'Service Unavailable', body: new Uint8Array([0x62, 0xff]) }),
    );
    await expect(
      sendRestRaw(backend, bytes('{}'), {}, 'POST', 't', undefined, {}),
    ).rejects.toMatchObject({ code: '503', message: 'b\uFFFD', details: 'Service Unavailable' });
  });
});

describe('raw writes and procedure calls refuse redirects', () => {
  // Followed, a 301 or 303 would ask the new address with a GET and read its answer as the write's
  // or the call's; a 307 would send the body where the backend was not named.
  const calls = [
    {
      call: 'a write',
      path: '/rest/v1/variants',
      send: (backend: Parameters<typeof sendRestRaw>[0]) =>
        sendRestRaw(backend, bytes('[]'), {}, 'POST', 'variants', undefined, {}),
    },
    {
      call: 'a procedure call',
      path: '/rest/v1/rpc/ingest_epg',
      send: (backend: Parameters<typeof postRpcRaw>[0]) =>
        postRpcRaw(backend, 'ingest_epg', bytes('{}')),
    },
  ];
  test.each(calls.flatMap((call) => [301, 303, 307].map((status) => ({ ...call, status }))))(
    '$call answered $status fails and the new address is never asked for',
    async ({ path, send, status }) => {
      const { backend, requests } = await backendFor(
        replies(
          { status, headers: { location: `/elsewhere${path}` } },
          { status: 201, body: '[{"id":"v1"}]' },
        ),
      );
      await expect(send(backend)).rejects.toBeInstanceOf(HttpClientError);
      expect(requests.map((request) => request.url)).toEqual([path]);
    },
  );
});
