import { describe, expect, test, vi } from 'vitest';
import type { RecordedRequest } from '../../../devkit/src/http/recorded_request.ts';
import { replies, type ScriptedReply } from '../../../devkit/src/http/scripted_server.ts';
import { type RelayCall, relayRig } from '../testing/relay_rig.ts';

// The media form of the relay: a page registers a target and a media element plays the path it
// gets back, with nothing but the path.

const rig = relayRig();
const { token, relayHost, scripted, call } = rig;

const film = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/** Answers byte ranges of `film`, as a file server does. */
function rangeServer(request: RecordedRequest): ScriptedReply {
  const range = /^bytes=(\d+)-(\d*)$/.exec(String(request.headers.range ?? ''));
  const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' };
  if (range === null) return { status: 200, headers, body: film };
  const start = Number(range[1]);
  const end = range[2] === '' ? film.length - 1 : Number(range[2]);
  return {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${film.length}` },
    body: film.subarray(start, end + 1),
  };
}

async function register(relayUrl: string, c: RelayCall): Promise<Response> {
  return call(`${relayUrl}/media`, c);
}

/** Registers `url` and answers the path's absolute address. */
async function mediaAddress(relayUrl: string, c: RelayCall): Promise<string> {
  const response = await register(relayUrl, c);
  expect(response.status).toBe(200);
  const { path } = (await response.json()) as { path: string };
  return new URL(path, relayUrl).href;
}

describe('registering a media target', () => {
  test.each<[string, () => Promise<Partial<RelayCall>>, number, string]>([
    ['without the relay header', async () => ({ marker: false }), 403, 'forbidden'],
    ['without a token', async () => ({ bearer: null }), 401, 'unauthorized'],
    [
      'with the anonymous key',
      async () => ({ bearer: await token({ role: 'anon' }) }),
      401,
      'unauthorized',
    ],
    ['of a file address', async () => ({ url: 'file:///etc/passwd' }), 400, 'bad_target'],
    ['of another method', async () => ({ method: 'POST' }), 400, 'bad_request'],
    [
      'of a private address',
      async () => ({ url: 'http://10.9.9.9/film.mp4' }),
      403,
      'destination_refused',
    ],
  ])('%s is refused', async (_name, make, status, code) => {
    const target = await scripted(replies({ status: 200, body: 'x' }));
    const relayUrl = await relayHost();
    const response = await register(relayUrl, { url: `${target.url}/film.mp4`, ...(await make()) });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-relay-error')).toBe(code);
    expect(target.requests).toHaveLength(0);
  });

  test('the path is same-origin, unguessable and holds nothing of the target', async () => {
    const relayUrl = await relayHost();
    const secret = 'hunter2';
    const url = `http://127.0.0.1:8/movie/user/${secret}/1.mp4?password=${secret}`;
    const first = await mediaAddress(relayUrl, { url });
    const second = await mediaAddress(relayUrl, { url });
    expect(new URL(first).origin).toBe(new URL(relayUrl).origin);
    expect(first).toMatch(/\/relay\/media\/[\w-]{43}$/);
    expect(second).not.toBe(first);
    for (const part of [secret, '127.0.0.1:8', 'movie', '1.mp4']) {
      expect(new URL(first).pathname).not.toContain(part);
    }
  });
});

describe('playing a media path', () => {
  test('GET and HEAD stream the target with Range both ways and the registered headers', async () => {
    const target = await scripted(rangeServer);
    const relayUrl = await relayHost();
    const address = await mediaAddress(relayUrl, {
      url: `${target.url}/movie/1.mp4`,
      headers: [['user-agent', 'Sorvio/2.4.1 (TV)']],
    });
    const part = await fetch(address, { headers: { Range: 'bytes=100-199', Cookie: 'a=b' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(part.headers.get('accept-ranges')).toBe('bytes');
    expect(part.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await part.arrayBuffer()).equals(film.subarray(100, 200))).toBe(true);
    const head = await fetch(address, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('1000');
    expect(await head.text()).toBe('');
    const [ranged, headed] = target.requests;
    expect(ranged!.headers).toMatchObject({
      range: 'bytes=100-199',
      'user-agent': 'Sorvio/2.4.1 (TV)',
    });
    expect(ranged!.headers.cookie).toBeUndefined();
    expect(headed!.method).toBe('HEAD');
  });

  test('an answer a page opens cannot run on the app origin', async () => {
    const target = await scripted(
      replies({
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<script>1</script>',
      }),
    );
    const relayUrl = await relayHost();
    const address = await mediaAddress(relayUrl, { url: `${target.url}/page` });
    const answer = await fetch(address);
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // The answer is one of the app's origin: a header the browser acts on for the whole origin
  // would let a stream host wipe the page's storage, pin its transport or collect its errors.
  test('only what an element reads of the answer passes', async () => {
    const kept = {
      'content-type': 'video/mp2t',
      'content-range': 'bytes 0-9/10',
      'accept-ranges': 'bytes',
      'content-language': 'it',
      etag: '"v1"',
      'last-modified': 'Sun, 27 Dec 2026 10:00:00 GMT',
    };
    const dropped = {
      'clear-site-data': '"storage"',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'alt-svc': 'h3=":443"',
      nel: '{"report_to":"x","max_age":86400}',
      'report-to': '{"group":"x","max_age":86400,"endpoints":[{"url":"https://x.example/r"}]}',
      'reporting-endpoints': 'x="https://x.example/r"',
      link: '</sw.js>; rel=preload; as=script',
      refresh: '0; url=https://x.example/',
      'service-worker-allowed': '/',
      'access-control-allow-origin': '*',
      'origin-agent-cluster': '?0',
      'x-provider-secret': 'abc',
    };
    const target = await scripted(
      replies({ status: 206, headers: { ...kept, ...dropped }, body: 'ten bytes!' }),
    );
    const relayUrl = await relayHost();
    const answer = await fetch(await mediaAddress(relayUrl, { url: `${target.url}/1.ts` }));
    expect(answer.status).toBe(206);
    expect(await answer.text()).toBe('ten bytes!');
    for (const [name, value] of Object.entries(kept)) expect(answer.headers.get(name)).toBe(value);
    for (const name of Object.keys(dropped)) expect(answer.headers.get(name)).toBeNull();
    expect(answer.headers.get('content-length')).toBe('10');
  });

  test('the relay follows redirects itself and checks every hop', async () => {
    const target = await scripted((request) =>
      request.url === '/start'
        ? { status: 302, headers: { location: '/film' } }
        : request.url === '/private'
          ? { status: 302, headers: { location: 'http://10.0.0.1/film' } }
          : { status: 200, body: 'film' },
    );
    const relayUrl = await relayHost();
    const followed = await fetch(await mediaAddress(relayUrl, { url: `${target.url}/start` }));
    expect(followed.status).toBe(200);
    expect(followed.headers.get('location')).toBeNull();
    expect(await followed.text()).toBe('film');
    const refused = await fetch(await mediaAddress(relayUrl, { url: `${target.url}/private` }));
    expect(refused.status).toBe(403);
    expect(refused.headers.get('x-relay-error')).toBe('destination_refused');
  });

  test('a name that resolves to a refused address is refused when played', async () => {
    const relayUrl = await relayHost({ allowText: '' });
    const address = await mediaAddress(relayUrl, { url: 'http://localhost:8/film.mp4' });
    const answer = await fetch(address);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('x-relay-error')).toBe('destination_refused');
  });

  test.each([
    ['an unknown path', (address: string) => `${address.slice(0, -4)}AAAA`, {}, 404, 'not_found'],
    ['a malformed path', (address: string) => `${address}/x`, {}, 404, 'not_found'],
    [
      'another site',
      (address: string) => address,
      { 'Sec-Fetch-Site': 'cross-site' },
      403,
      'forbidden',
    ],
  ])('%s is refused', async (_name, change, headers, status, code) => {
    const target = await scripted(replies({ status: 200, body: 'film' }));
    const relayUrl = await relayHost();
    const address = await mediaAddress(relayUrl, { url: `${target.url}/film` });
    const answer = await fetch(change(address), { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-relay-error')).toBe(code);
    expect(target.requests).toHaveLength(0);
  });

  test('other methods are not allowed on a path', async () => {
    const relayUrl = await relayHost();
    const address = await mediaAddress(relayUrl, { url: 'http://127.0.0.1:8/film' });
    expect((await fetch(address, { method: 'PUT', body: 'x' })).status).toBe(405);
    expect((await fetch(`${relayUrl}/media`)).status).toBe(405);
  });

  test('plays count against the session’s exchanges, shared with the relay itself', async () => {
    const live = await rig.paced({ status: 200, steps: [{ write: 'ts' }], stall: true });
    const relayUrl = await relayHost({ limits: { maxExchangesPerSession: 1 } });
    const address = await mediaAddress(relayUrl, { url: `${live.url}/live/1.ts` });
    const playing = await fetch(address);
    expect(playing.status).toBe(200);
    const second = await call(relayUrl, { url: `${live.url}/live/2.ts` });
    expect(second.headers.get('x-relay-error')).toBe('too_many_exchanges');
    await playing.body?.cancel();
  });
});

describe('the life of a path', () => {
  test('a path expires when unused, and at the end of its lifetime even when used', async () => {
    let now = 0;
    const target = await scripted(replies({ status: 200, body: 'film' }));
    const relayUrl = await relayHost({
      now: () => now,
      mediaLimits: { mediaPathIdleMs: 1_000, mediaPathLifetimeMs: 5_000 },
    });
    const idle = await mediaAddress(relayUrl, { url: `${target.url}/a` });
    const used = await mediaAddress(relayUrl, { url: `${target.url}/b` });
    for (const at of [900, 1800, 2700, 3600, 4500]) {
      now = at;
      expect((await fetch(used)).status).toBe(200);
    }
    expect((await fetch(idle)).status).toBe(404);
    now = 5_000;
    expect((await fetch(used)).status).toBe(404);
  });

  test('a session holds a bounded number of paths, the oldest going first', async () => {
    const target = await scripted(replies({ status: 200, body: 'film' }));
    const relayUrl = await relayHost({ mediaLimits: { maxMediaPathsPerSession: 2 } });
    const other = await token({ role: 'authenticated', sub: 'user-2' });
    const [first, second, third] = [
      await mediaAddress(relayUrl, { url: `${target.url}/1` }),
      await mediaAddress(relayUrl, { url: `${target.url}/2` }),
      await mediaAddress(relayUrl, { url: `${target.url}/3` }),
    ];
    const elsewhere = await mediaAddress(relayUrl, { url: `${target.url}/4`, bearer: other });
    expect((await fetch(first!)).status).toBe(404);
    for (const kept of [second!, third!, elsewhere]) expect((await fetch(kept)).status).toBe(200);
  });

  test('the session that made a path can end it; no other session can', async () => {
    const target = await scripted(replies({ status: 200, body: 'film' }));
    const relayUrl = await relayHost();
    const address = await mediaAddress(relayUrl, { url: `${target.url}/film` });
    const end = async (bearer: string, marker = '1') =>
      fetch(address, {
        method: 'DELETE',
        headers: { 'X-Sorvio-Relay': marker, Authorization: `Bearer ${bearer}` },
      });
    expect((await end(await token(), '0')).status).toBe(403);
    expect((await end(await token({ role: 'authenticated', sub: 'user-2' }))).status).toBe(404);
    expect((await fetch(address)).status).toBe(200);
    expect((await end(await token())).status).toBe(204);
    expect((await fetch(address)).status).toBe(404);
  });
});

test('no target address, token or path reaches the host log', async () => {
  const logged: unknown[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => logged.push(...args));
  }
  for (const stream of [process.stdout, process.stderr]) {
    vi.spyOn(stream, 'write').mockImplementation((chunk: unknown) => {
      logged.push(String(chunk));
      return true;
    });
  }
  const target = await scripted(replies({ status: 500, body: 'boom' }));
  const relayUrl = await relayHost();
  const secret = 'hunter2-password';
  const address = await mediaAddress(relayUrl, { url: `${target.url}/movie/u/${secret}/1.mp4` });
  await (await fetch(address)).text();
  await (await fetch(`${address.slice(0, -4)}AAAA`)).text();
  await (await register(relayUrl, { url: `http://10.9.9.9/${secret}` })).text();
  vi.restoreAllMocks();
  const text = JSON.stringify(logged);
  expect(text).not.toContain(secret);
  expect(text).not.toContain(target.url);
  expect(text).not.toContain(new URL(address).pathname.split('/').pop()!);
});
