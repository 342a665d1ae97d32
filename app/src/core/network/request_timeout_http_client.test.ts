/*
 * Drives the HTTP client over real sockets against a paced server and checks when a request times
 * out, aborts, changes pool or comes back as a fetch Response. A test starts both ends, sends a
 * request, waits for it to arrive and only then moves the fake clock, because the server's silence
 * must have begun before time is spent on it. Both ends live in module variables, so the teardown
 * reaches them even when an assertion throws.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  type PacedReply,
  type PacedServer,
  startPacedServer,
} from '../../../../devkit/src/http/paced_server.ts';
import { HttpConnectionPool } from './http_connection_pool.ts';
import { HttpAbortedError, HttpClientError, HttpTimeoutError } from './http_errors.ts';
import { setRequestIdleTimeout } from './http_request.ts';
import { readBodyBytes } from './http_response.ts';
import type { NetworkChangeStream } from './network_change_stream.ts';
import { RequestTimeoutHttpClient } from './request_timeout_http_client.ts';

// Real sockets, but time only moves when a test moves it: the client's limits and the paced
// server's silences both run on fake timers, so a silence lasts exactly as long as the test says,
// however busy the machine. Between two moves a test waits for what the sockets carried.
const IDLE = 500;

let server: PacedServer | undefined;
let client: RequestTimeoutHttpClient | undefined;
beforeEach(() => {
  // Only these two are faked: sockets and streams move on other, real machinery, and faking more
  // could stall them while a test waits for an arrival.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Real timers come back first, so that closing cannot wait on a clock nobody moves. The optional
  // calls cover a test that failed before it had started either one.
  vi.useRealTimers();
  client?.close();
  await server?.close();
  server = client = undefined;
});

/** Moves time on by `ms`, running what falls due on the way. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

async function serve(reply: PacedReply | ((index: number) => PacedReply)) {
  server = await startPacedServer((_request, index) =>
    typeof reply === 'function' ? reply(index) : reply,
  );
  client = new RequestTimeoutHttpClient({ idleTimeoutMs: IDLE });
  return { server, client };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Chunks "0", "1", … with `gapMs` of silence before each. */
function chunksEvery(gapMs: number, count: number) {
  return Array.from({ length: count }, (_, i) => [{ waitMs: gapMs }, { write: String(i) }]).flat();
}

describe('idle limit', () => {
  test('headers and chunks that each come just inside the limit never time out', async () => {
    // 499 ms, 1 ms inside the limit. The four silences add up to 1996 ms, so one limit for the
    // whole request would fail here; only a timer that restarts can pass.
    const gap = IDLE - 1;
    const { server, client } = await serve({
      status: 200,
      headersAfterMs: gap,
      steps: chunksEvery(gap, 3),
    });
    const sent = client.send({ method: 'GET', url: `${server.url}/slow` });
    // Moving time before the request has arrived would use up the client's 500 ms while the
    // server's 499 ms had not begun.
    await server.arrival(0);
    await pass(gap);
    const response = await sent;
    expect(response.status).toBe(200);
    const reader = response.body.getReader();
    const chunks: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Before the first chunk the timer started by the headers runs through this silence, and the
      // read restarts it with 1 ms left. After a chunk it stands still until the next read.
      await pass(gap);
      chunks.push(text((await reader.read()).value!));
    }
    expect(chunks).toEqual(['0', '1', '2']);
    expect((await reader.read()).done).toBe(true);
  });

  test('no headers within the limit fails the send with the time-out and drops the connection', async () => {
    const { server, client } = await serve({ status: 200, headersAfterMs: 3 * IDLE });
    let settled = false;
    // Catching at once turns the rejection into a value, so it is not reported as unhandled while
    // the test is still moving time, and `settled` shows the moment it came.
    const failure = client
      .get(`${server.url}/mute`)
      .catch((e: unknown) => e)
      .finally(() => {
        settled = true;
      });
    await server.arrival(0);
    await pass(IDLE - 1);
    expect(settled).toBe(false);
    await pass(1);
    // Failed at the limit, long before the server would have answered.
    await expect(failure).resolves.toBeInstanceOf(HttpTimeoutError);
    expect(await failure).toMatchObject({ message: 'Nessuna risposta dal server', limitMs: IDLE });
    expect(await server.requests[0]!.outcome).toBe('aborted');
  });

  test('a body that stalls longer than the limit between chunks ends with the time-out', async () => {
    const { server, client } = await serve({
      status: 200,
      steps: [{ write: 'a' }, { waitMs: 3 * IDLE }, { write: 'b' }],
    });
    const response = await client.send({ method: 'GET', url: `${server.url}/stall` });
    const reader = response.body.getReader();
    expect(text((await reader.read()).value!)).toBe('a');
    // The read is issued before time moves because asking for a chunk is what restarts the timer,
    // and the expectation is attached now so the rejection has a handler when it comes.
    const next = expect(reader.read()).rejects.toBeInstanceOf(HttpTimeoutError);
    await pass(IDLE);
    await next;
    expect(await server.requests[0]!.outcome).toBe('aborted');
  });

  test('a request marked for the long limit survives a silence beyond the default one', async () => {
    const { server, client } = await serve({
      status: 200,
      headersAfterMs: 2 * IDLE,
      steps: [{ write: 'late' }],
    });
    const request = { method: 'POST', url: `${server.url}/write`, body: '{}' };
    // The mark belongs to this request object, which `read` passes on to `send`; 2500 ms then
    // replaces the default 500, so the 1000 ms of silence fits.
    setRequestIdleTimeout(request, 5 * IDLE);
    const read = client.read(request);
    await server.arrival(0);
    await pass(2 * IDLE);
    expect((await read).text()).toBe('late');
  });

  test('a caller that holds the body back longer than the limit and then reads gets it all', async () => {
    const { server, client } = await serve({
      status: 200,
      steps: [{ write: 'first' }, { waitMs: 50 }, { write: '-second' }],
    });
    const response = await client.send({ method: 'GET', url: `${server.url}/paused` });
    const reader = response.body.getReader();
    expect(text((await reader.read()).value!)).toBe('first');
    // Delivering "first" stopped the timer, and with no read pending nothing restarts it, so 1500
    // ms may pass. The server's 50 ms wait runs out meanwhile.
    await pass(3 * IDLE);
    const rest: string[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) rest.push(text(r.value));
    expect(rest.join('')).toBe('-second');
  });

  test('a caller that does not start reading within the limit of the headers gets the time-out', async () => {
    const { server, client } = await serve({ status: 200, steps: [{ write: 'unread' }] });
    const response = await client.send({ method: 'GET', url: `${server.url}/ignored` });
    // The headers started the timer and no read restarted it. At 500 ms the body stream is put in
    // error, and a read begun afterwards gets that stored error.
    await pass(IDLE);
    await expect(readBodyBytes(response.body)).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe("the caller's abort", () => {
  test('before the headers: the send fails at once and the server sees the connection go', async () => {
    const { server, client } = await serve({ status: 200, headersAfterMs: 2 * IDLE });
    const abort = new AbortController();
    const sent = client.send({ method: 'GET', url: `${server.url}/a`, signal: abort.signal });
    await server.arrival(0);
    abort.abort();
    await expect(sent).rejects.toBeInstanceOf(HttpAbortedError);
    expect(await server.requests[0]!.outcome).toBe('aborted');
  });

  test('an already aborted signal never reaches the server', async () => {
    const { server, client } = await serve({ status: 200 });
    const abort = new AbortController();
    abort.abort();
    await expect(
      client.get(`${server.url}/never`, { signal: abort.signal }),
    ).rejects.toBeInstanceOf(HttpAbortedError);
    // A request sent after it is the first the server sees.
    await client.get(`${server.url}/marker`);
    expect(server.requests.map((request) => request.url)).toEqual(['/marker']);
  });

  test('while the body streams: the next read fails with the abort', async () => {
    const { server, client } = await serve({
      status: 200,
      steps: [{ write: 'a' }, { waitMs: 100 }, { write: 'b' }],
      stall: true,
    });
    const abort = new AbortController();
    const response = await client.send({
      method: 'GET',
      url: `${server.url}/b`,
      signal: abort.signal,
    });
    const reader = response.body.getReader();
    await reader.read();
    // The chunk has been handed over, so the timer is stopped and the response already resolved.
    // The abort must therefore reach the caller by putting the body stream in error.
    abort.abort();
    await expect(reader.read()).rejects.toBeInstanceOf(HttpAbortedError);
    expect(await server.requests[0]!.outcome).toBe('aborted');
  });

  test('cancelling the body closes the connection', async () => {
    const { server, client } = await serve({ status: 200, steps: [{ write: 'a' }], stall: true });
    const response = await client.send({ method: 'GET', url: `${server.url}/c` });
    await response.body.cancel();
    expect(await server.requests[0]!.outcome).toBe('aborted');
  });
});

describe('connection pool', () => {
  function changes() {
    const listeners = new Set<() => void>();
    const stream: NetworkChangeStream = {
      listen(onChange) {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
    return {
      stream,
      emit: () => {
        for (const listener of [...listeners]) listener();
      },
      listeners,
    };
  }

  test('a network change lets the running download finish and sends the next request on a new pool', async () => {
    server = await startPacedServer(() => ({ status: 200, steps: chunksEvery(60, 4) }));
    const pools: HttpConnectionPool[] = [];
    const used: number[] = [];
    const network = changes();
    client = new RequestTimeoutHttpClient({
      idleTimeoutMs: IDLE,
      networkChanges: network.stream,
      poolFactory: () => {
        const id = pools.length;
        const pool = HttpConnectionPool.direct();
        const send = pool.send.bind(pool);
        pool.send = (request) => {
          used.push(id);
          return send(request);
        };
        pools.push(pool);
        return pool;
      },
    });
    const download = client.get(`${server.url}/big`);
    // The server has sent the first chunk's silence and waits: the download is under way.
    await server.arrival(0);
    await pass(60);
    // The first chunk's 60 ms are over and 180 ms remain. The reset makes pool 1 current and
    // closes pool 0 while its download is still running.
    network.emit();
    await pass(3 * 60);
    expect((await download).text()).toBe('0123');
    expect(pools[0]!.isClosed).toBe(true);
    const next = client.get(`${server.url}/next`);
    await server.arrival(1);
    await pass(4 * 60);
    await next;
    // The second request ran its own 240 ms, in steps of 60 that stay within the idle limit. One
    // entry per send: the download on pool 0, the later request on pool 1.
    expect(used).toEqual([0, 1]);

    client.close();
    expect(network.listeners.size).toBe(0);
    await expect(client.get(`${server.url}/after`)).rejects.toBeInstanceOf(HttpClientError);
  });

  test('a request started just before a reset or a close still goes out and is answered', async () => {
    const { server, client } = await serve({ status: 200, steps: [{ write: 'ok' }] });
    // Its body is still being read when the pool goes away.
    const beforeReset = client.post(`${server.url}/a`, { body: new Blob(['x']) });
    // The exchange took its pool when it was created, but a Blob is read asynchronously, so it
    // hands its request to that pool only after this reset has closed it. A closed pool must still
    // accept such a send.
    client.resetConnections();
    expect((await beforeReset).text()).toBe('ok');
    const beforeClose = client.get(`${server.url}/b`);
    // `get` has passed the closed check by the time it returns its promise, and even a request
    // without a body reaches the pool a step later. Closing in between must not lose it.
    client.close();
    expect((await beforeClose).text()).toBe('ok');
    expect(server.requests).toHaveLength(2);
  });
});

describe('the fetch shape', () => {
  test('answers a fetch Response with status, reason, headers and body', async () => {
    const { server, client } = await serve({
      status: 201,
      headers: { 'content-type': 'application/json', 'x-extra': 'yes' },
      steps: [{ write: '{"ok":' }, { write: 'true}' }],
    });
    const response = await client.fetch(`${server.url}/rest?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: 1 }),
    });
    expect(response.status).toBe(201);
    expect(response.headers.get('x-extra')).toBe('yes');
    expect(response.url).toBe(`${server.url}/rest?x=1`);
    expect(await response.json()).toEqual({ ok: true });
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/rest?x=1' });
    expect(text(server.requests[0]!.body)).toBe('{"a":1}');
  });

  // Each row gives the redirect mode, the paths the server must see in order, and the single value
  // the call is boiled down to.
  test.each([
    ['follow', ['/from', '/to'], 'arrived'],
    ['manual', ['/from'], 307],
    ['error', ['/from'], 'HttpClientError'],
  ] as const)('redirect "%s" on a fetch init: %j asked for', async (redirect, paths, outcome) => {
    const { server, client } = await serve((index) =>
      index === 0
        ? { status: 307, headers: { location: '/to' } }
        : { status: 200, steps: [{ write: 'arrived' }] },
    );
    const answer = await client
      .fetch(`${server.url}/from`, { redirect })
      .then(async (response) => (response.status === 200 ? response.text() : response.status))
      .catch((error: unknown) => (error as Error).name);
    expect(answer).toBe(outcome);
    expect(server.requests.map((request) => request.url)).toEqual(paths);
  });

  test('a 204 answer has no body', async () => {
    const { server, client } = await serve({ status: 204 });
    const response = await client.fetch(`${server.url}/empty`, { method: 'DELETE' });
    expect(response.status).toBe(204);
    expect(response.body).toBeNull();
  });

  test('the long-limit mark on a fetch init survives a copy of the init', async () => {
    const { server, client } = await serve({
      status: 200,
      headersAfterMs: 2 * IDLE,
      steps: [{ write: 'done' }],
    });
    const init: RequestInit = { method: 'PATCH', body: '[]' };
    // The spread below makes a new object with the same own properties, so a mark tied to this
    // object's identity would be lost. The client reads it from the copy and sets it on the
    // request it builds.
    setRequestIdleTimeout(init, 5 * IDLE);
    // What the backend client does before the request reaches the stack.
    const answer = client.fetch(`${server.url}/t`, { ...init, headers: {} });
    await server.arrival(0);
    await pass(2 * IDLE);
    expect(await (await answer).text()).toBe('done');
  });
});
