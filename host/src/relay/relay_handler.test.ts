import { readFileSync } from 'node:fs';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import {
  type AddressInfo,
  createServer as createTcpServer,
  type Socket,
  type Server as TcpServer,
} from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { replies, type Script } from '../../../devkit/src/http/scripted_server.ts';
import { type RelayCall, relayRig } from '../testing/relay_rig.ts';

const fixtures = join(import.meta.dirname, 'fixtures');
const rig = relayRig();
const { token, relayHost, scripted, paced, call } = rig;
/** What reading an answer the relay cut short fails with: the body ends before it is whole. */
const CUT = 'terminated';

const relayed = (response: Response) => ({
  status: Number(response.headers.get('x-relay-status')),
  reason: decodeURIComponent(response.headers.get('x-relay-status-text') ?? ''),
  headers: new Map(
    JSON.parse(response.headers.get('x-relay-headers') ?? '[]') as [string, string][],
  ),
  finalUrl: response.headers.get('x-relay-final-url'),
  redirected: response.headers.get('x-relay-redirected') === '1',
});

describe('who may use the relay', () => {
  test.each<[string, () => Promise<Partial<RelayCall>>, number, string]>([
    ['a request without the relay header', async () => ({ marker: false }), 403, 'forbidden'],
    ['a request without a token', async () => ({ bearer: null }), 401, 'unauthorized'],
    [
      'the anonymous key',
      async () => ({ bearer: await token({ role: 'anon' }) }),
      401,
      'unauthorized',
    ],
    [
      'an expired session',
      async () => ({ bearer: await token(undefined, { expiresIn: '-1m' }) }),
      401,
      'unauthorized',
    ],
    [
      'a token signed by another key',
      async () => ({ bearer: await token(undefined, { stranger: true }) }),
      401,
      'unauthorized',
    ],
    ['a file address', async () => ({ url: 'file:///etc/passwd' }), 400, 'bad_target'],
    [
      'an address with credentials',
      async () => ({ url: 'http://u:p@127.0.0.1/' }),
      400,
      'bad_target',
    ],
    ['a CONNECT request', async () => ({ method: 'CONNECT' }), 400, 'bad_request'],
    [
      'a header with a line break',
      async () => ({ headers: [['x-a', 'b\r\nx-c: d']] as [string, string][] }),
      400,
      'bad_request',
    ],
  ])('%s is refused before any target is contacted', async (_name, make, status, code) => {
    const target = await scripted(replies({ status: 200, body: 'secret' }));
    const relayUrl = await relayHost();
    const response = await call(relayUrl, { url: `${target.url}/x`, ...(await make()) });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-relay-error')).toBe(code);
    expect(target.requests).toHaveLength(0);
  });

  test('other methods on the relay path are not allowed and other paths are not the relay', async () => {
    const relayUrl = await relayHost();
    expect((await fetch(relayUrl)).status).toBe(405);
    expect((await fetch(`${rig.host.url}relay/x`)).status).toBe(404);
  });
});

describe('relaying', () => {
  test("the target's status, reason, headers and body come back; the token stays with the relay", async () => {
    const target = await scripted(
      replies({
        status: 404,
        reason: 'Nope',
        headers: { 'x-kept': 'yes', 'set-cookie': 'a=b' },
        body: 'not here',
      }),
    );
    const relayUrl = await relayHost();
    const session = await token();
    const response = await call(relayUrl, {
      url: `${target.url}/player_api.php?username=u&password=p`,
      headers: [
        ['user-agent', 'Sorvio/2.4.1 (Phone; Android 14)'],
        ['x-app', 'one'],
      ],
      bearer: session,
    });
    expect(response.status).toBe(200);
    const answer = relayed(response);
    expect(answer).toMatchObject({ status: 404, reason: 'Nope', redirected: false });
    expect(answer.headers.get('x-kept')).toBe('yes');
    expect(answer.headers.has('set-cookie')).toBe(false);
    expect(await response.text()).toBe('not here');
    const seen = target.requests[0]!;
    expect(seen.url).toBe('/player_api.php?username=u&password=p');
    expect(seen.headers['user-agent']).toBe('Sorvio/2.4.1 (Phone; Android 14)');
    expect(seen.headers['x-app']).toBe('one');
    expect(JSON.stringify(seen.headers)).not.toContain(session);
  });

  test('a request body goes to the target', async () => {
    const target = await scripted(replies({ status: 201, body: 'ok' }));
    const relayUrl = await relayHost();
    const response = await call(relayUrl, {
      url: `${target.url}/post`,
      method: 'POST',
      headers: [['content-type', 'application/json']],
      body: '{"a":1}',
    });
    expect(relayed(response).status).toBe(201);
    expect(new TextDecoder().decode(target.requests[0]!.body)).toBe('{"a":1}');
    expect(target.requests[0]!.headers['content-type']).toBe('application/json');
  });

  test('a compressed answer reaches the reader decoded, as a direct fetch would', async () => {
    const target = await scripted(
      replies({
        status: 200,
        headers: { 'content-encoding': 'gzip' },
        body: gzipSync('#EXTM3U\n#EXTINF:-1,Uno\n'),
      }),
    );
    const relayUrl = await relayHost();
    const response = await call(relayUrl, { url: `${target.url}/get.php` });
    expect(await response.text()).toBe('#EXTM3U\n#EXTINF:-1,Uno\n');
  });

  test('the app leaving mid-answer ends the target connection', async () => {
    const target = await paced({ status: 200, steps: [{ write: 'live-ts' }], stall: true });
    const relayUrl = await relayHost();
    const abort = new AbortController();
    const response = await call(relayUrl, { url: `${target.url}/live/1.ts`, signal: abort.signal });
    const reader = response.body!.getReader();
    await reader.read();
    abort.abort();
    expect(await target.requests[0]!.outcome).toBe('aborted');
  });
});

describe('destinations', () => {
  test.each([
    ['the loopback address', 'http://127.0.0.1:8/'],
    ['a loopback name', 'http://localhost:8/'],
    ['a private address', 'http://10.1.2.3/'],
    ['the link-local metadata address', 'http://169.254.169.254/latest/meta-data/'],
    ['IPv6 loopback', 'http://[::1]:8/'],
    ['an IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]:8/'],
    ['a multicast address', 'http://224.0.0.1/'],
    // Forms that reach IPv4 hosts through a gateway, whatever the IPv4 address inside.
    ['an IPv4-translated address', 'http://[::ffff:0:808:808]/'],
    ['a 6to4 address', 'http://[2002:a00:1::1]/'],
    ['a Teredo address', 'http://[2001:0:4136:e378:8000:63bf:3fff:fdd2]/'],
    ['a local NAT64 address', 'http://[64:ff9b:1::a00:1]/'],
  ])('%s is refused when the setting does not allow it', async (_name, url) => {
    const relayUrl = await relayHost({ allowText: '' });
    const response = await call(relayUrl, { url });
    expect(response.status).toBe(403);
    expect(response.headers.get('x-relay-error')).toBe('destination_refused');
  });

  // A relayed request is the page's bytes sent from the host: on a port of another protocol
  // (mail, news, chat) its body would be read as that protocol's commands, so a signed-in page
  // could send mail from the host. Browsers refuse these ports for the same reason.
  test.each([
    ['SMTP', 'http://127.0.0.1:25/'],
    ['mail submission', 'http://127.0.0.1:587/'],
    ['SMTP over TLS', 'https://127.0.0.1:465/'],
    ['POP3', 'http://127.0.0.1:110/'],
    ['IMAP', 'http://127.0.0.1:143/'],
    ['SSH', 'http://127.0.0.1:22/'],
    ['IRC', 'http://127.0.0.1:6667/'],
    ['SIP', 'http://127.0.0.1:5060/'],
  ])('a target on the %s port is refused before any connection', async (_name, url) => {
    const relayUrl = await relayHost({ allowText: '127.0.0.1' });
    const response = await call(relayUrl, { url, method: 'POST', body: 'QUIT' });
    expect(response.status).toBe(400);
    expect(response.headers.get('x-relay-error')).toBe('bad_target');
  });

  test('a redirect to the port of another protocol is refused', async () => {
    const target = await scripted(
      replies({ status: 307, headers: { location: 'http://127.0.0.1:25/' } }),
    );
    const relayUrl = await relayHost({ allowText: '127.0.0.1' });
    const response = await call(relayUrl, { url: `${target.url}/start` });
    expect(response.headers.get('x-relay-error')).toBe('bad_redirect');
    expect(target.requests).toHaveLength(1);
  });

  test('every redirect hop is checked again', async () => {
    const target = await scripted(
      replies({ status: 302, headers: { location: 'http://169.254.169.254/latest/' } }),
    );
    const relayUrl = await relayHost({ allowText: '127.0.0.1' });
    const response = await call(relayUrl, { url: `${target.url}/start` });
    expect(response.headers.get('x-relay-error')).toBe('destination_refused');
    expect(target.requests).toHaveLength(1);
  });

  test('five redirects are followed, a sixth is refused', async () => {
    const chain: Script = (request) => {
      const n = Number(request.url.split('/').pop());
      return n === 0
        ? { status: 200, body: 'arrived' }
        : { status: 301, headers: { location: `/hop/${n - 1}` } };
    };
    const target = await scripted(chain);
    const relayUrl = await relayHost();
    const five = await call(relayUrl, { url: `${target.url}/hop/5` });
    expect(relayed(five)).toMatchObject({
      status: 200,
      redirected: true,
      finalUrl: `${target.url}/hop/0`,
    });
    expect(await five.text()).toBe('arrived');
    const six = await call(relayUrl, { url: `${target.url}/hop/6` });
    expect(six.status).toBe(502);
    expect(six.headers.get('x-relay-error')).toBe('too_many_redirects');
  });

  test('a redirect not followed comes back as it is', async () => {
    const target = await scripted(replies({ status: 302, headers: { location: '/elsewhere' } }));
    const relayUrl = await relayHost();
    const response = await call(relayUrl, { url: `${target.url}/probe`, redirect: 'manual' });
    const answer = relayed(response);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/elsewhere');
  });

  test('a 303 after a POST goes on as a GET without the body', async () => {
    const target = await scripted((request) =>
      request.url === '/form'
        ? { status: 303, headers: { location: '/done' } }
        : { status: 200, body: request.method },
    );
    const relayUrl = await relayHost();
    const response = await call(relayUrl, {
      url: `${target.url}/form`,
      method: 'POST',
      body: 'a=1',
    });
    expect(await response.text()).toBe('GET');
    expect(target.requests[1]!.body).toHaveLength(0);
  });
});

describe('limits', () => {
  test('a session runs a bounded number of exchanges at once; another session its own', async () => {
    const live = { status: 200, steps: [{ write: 'ts' }], stall: true };
    const targets = await Promise.all([1, 2, 3].map(() => paced(live)));
    const relayUrl = await relayHost({ limits: { maxExchangesPerSession: 2 } });
    const tv = await token({
      role: 'authenticated',
      sub: 'tv',
      session_id: 's-tv',
      is_anonymous: true,
    });
    const phone = await token({ role: 'authenticated', sub: 'owner', session_id: 's-phone' });
    const first = new AbortController();
    const open = [
      await call(relayUrl, {
        url: `${targets[0]!.url}/live/1.ts`,
        bearer: tv,
        signal: first.signal,
      }),
      await call(relayUrl, { url: `${targets[1]!.url}/live/2.ts`, bearer: tv }),
    ];
    expect(open.map((r) => r.status)).toEqual([200, 200]);
    const third = await call(relayUrl, { url: `${targets[2]!.url}/live/3.ts`, bearer: tv });
    expect(third.status).toBe(429);
    expect(third.headers.get('x-relay-error')).toBe('too_many_exchanges');
    expect(third.headers.get('retry-after')).toBe('1');
    expect(targets[2]!.requests).toHaveLength(0);
    const other = await call(relayUrl, { url: `${targets[2]!.url}/live/3.ts`, bearer: phone });
    expect(other.status).toBe(200);
    // One ends: its place is free again.
    first.abort();
    expect(await targets[0]!.requests[0]!.outcome).toBe('aborted');
    const again = await call(relayUrl, { url: `${targets[0]!.url}/live/1.ts`, bearer: tv });
    expect(again.status).toBe(200);
    for (const response of [...open, other, again]) await response.body?.cancel().catch(() => {});
  });

  test('a request body over the limit is refused, announced or as it streams', async () => {
    const target = await scripted(replies({ status: 200, body: 'ok' }));
    const relayUrl = await relayHost({ limits: { maxRequestBytes: 1000 } });
    const announced = await call(relayUrl, {
      url: `${target.url}/post`,
      method: 'POST',
      body: 'x'.repeat(1001),
    });
    expect(announced.status).toBe(413);
    expect(announced.headers.get('x-relay-error')).toBe('request_too_large');
    expect(target.requests).toHaveLength(0);
    const chunks = [600, 600, 600].map((n) => new TextEncoder().encode('y'.repeat(n)));
    const streamed = await fetch(relayUrl, {
      method: 'POST',
      headers: {
        'X-Sorvio-Relay': '1',
        Authorization: `Bearer ${await token()}`,
        'X-Relay-Url': `${target.url}/post`,
        'X-Relay-Method': 'POST',
      },
      body: new ReadableStream({
        pull(controller) {
          const next = chunks.shift();
          if (next) controller.enqueue(next);
          else controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(streamed.headers.get('x-relay-error')).toBe('request_too_large');
    const within = await call(relayUrl, {
      url: `${target.url}/post`,
      method: 'POST',
      body: 'small',
    });
    expect(relayed(within).status).toBe(200);
  });

  test('a target silent beyond the idle limit answers idle_timeout', async () => {
    const target = await paced({ status: 200, headersAfterMs: 2_000 });
    const relayUrl = await relayHost({ limits: { idleTimeoutMs: 200 } });
    const response = await call(relayUrl, { url: `${target.url}/slow` });
    expect(response.status).toBe(504);
    expect(response.headers.get('x-relay-error')).toBe('idle_timeout');
  });

  test('an answer announced larger than the limit is refused', async () => {
    const target = await scripted(replies({ status: 200, body: 'x'.repeat(2_000) }));
    const relayUrl = await relayHost({ limits: { maxResponseBytes: 1_000 } });
    const response = await call(relayUrl, { url: `${target.url}/big` });
    expect(response.headers.get('x-relay-error')).toBe('too_large');
  });

  test('an unannounced answer that grows past the limit is cut, not ended', async () => {
    const chunk = 'y'.repeat(600);
    const target = await paced({
      status: 200,
      steps: [{ write: chunk }, { waitMs: 20 }, { write: chunk }],
      stall: true,
    });
    const relayUrl = await relayHost({ limits: { maxResponseBytes: 1_000 } });
    const response = await call(relayUrl, { url: `${target.url}/grows` });
    await expect(response.text()).rejects.toThrow(CUT);
    expect(await target.requests[0]!.outcome).toBe('aborted');
  });

  test('a stream longer than the total limit is cut', async () => {
    // The target keeps the answer open for ever: only the relay's limit can end it.
    const target = await paced({ status: 200, steps: [{ write: 'z' }], stall: true });
    const relayUrl = await relayHost({ limits: { totalTimeoutMs: 300 } });
    const response = await call(relayUrl, { url: `${target.url}/endless` });
    await expect(response.text()).rejects.toThrow(CUT);
  });

  test('a connection that never finishes its set-up fails with connect_timeout', async () => {
    const sockets = new Set<Socket>();
    const silent: TcpServer = createTcpServer((socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    rig.closeAfterTest({
      close: () => {
        for (const socket of sockets) socket.destroy();
        return new Promise((resolve) => silent.close(resolve));
      },
    });
    const { port } = silent.address() as AddressInfo;
    const relayUrl = await relayHost({ limits: { connectTimeoutMs: 200 } });
    const response = await call(relayUrl, { url: `https://127.0.0.1:${port}/` });
    expect(response.status).toBe(504);
    expect(response.headers.get('x-relay-error')).toBe('connect_timeout');
  });
});

describe('extra trusted roots', () => {
  let provider: HttpsServer;
  let providerUrl: string;
  beforeAll(async () => {
    provider = createHttpsServer(
      {
        key: readFileSync(join(fixtures, 'loopback_key.pem')),
        cert: readFileSync(join(fixtures, 'loopback_cert.pem')),
      },
      (_req, res) => res.end('trusted'),
    );
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    providerUrl = `https://127.0.0.1:${(provider.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => provider.close(() => resolve())));

  test('a provider whose root is in the bundle is reached', async () => {
    const relayUrl = await relayHost({ extraRootsPath: join(fixtures, 'loopback_cert.pem') });
    const response = await call(relayUrl, { url: providerUrl });
    expect(await response.text()).toBe('trusted');
  });

  test.each([
    ['without the bundle', {}],
    [
      "on the backend's own host",
      { extraRootsPath: join(fixtures, 'loopback_cert.pem'), backendUrl: 'https://127.0.0.1:1' },
    ],
  ])('the same provider is not trusted %s', async (_name, options) => {
    const relayUrl = await relayHost(options);
    const response = await call(relayUrl, { url: providerUrl });
    expect(response.status).toBe(502);
    expect(response.headers.get('x-relay-error')).toBe('upstream_failed');
  });
});

test('no target address, query or header value reaches the host log', async () => {
  const logged: unknown[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => logged.push(...args));
  }
  const target = await scripted(replies({ status: 500, body: 'boom' }));
  const relayUrl = await relayHost({ extraRootsPath: join(rig.appDir, 'missing.pem') });
  const secret = 'hunter2-password';
  await (
    await call(relayUrl, {
      url: `${target.url}/live/user/${secret}/1.ts?password=${secret}`,
      headers: [['x-secret', secret]],
    })
  ).text();
  await (await call(relayUrl, { url: `http://10.9.9.9/${secret}` })).text();
  expect(JSON.stringify(logged)).not.toContain(secret);
  expect(JSON.stringify(logged)).not.toContain(target.url);
});
