import { afterAll, afterEach, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { type PacedReply, startPacedServer } from '../../../../devkit/src/http/paced_server.ts';
import { startTestRelay, type TestRelay } from '../../testing/test_relay.ts';
import { AppHttpOverrides, setAppHttpOverrides } from './app_http_overrides.ts';
import { HttpTimeoutError, RelayRefusedError } from './http_errors.ts';
import { configureHttpRouting, resetHttpRouting } from './http_routing.ts';
import { RequestTimeoutHttpClient } from './request_timeout_http_client.ts';

// The app's stack against the real relay of the host, with providers on loopback (which the
// relay reaches only because its setting allows that address).

let relay: TestRelay;

beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(() => relay.close());

const closers: (() => unknown)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
  resetHttpRouting();
  setAppHttpOverrides(null);
});

const USER_AGENT = 'Sorvio/2.4.1 (TV; Tizen 6.5)';

async function provider(reply: PacedReply) {
  const server = await startPacedServer(() => reply);
  closers.push(() => server.close());
  return server;
}

/**
 * The app's client on the relay. Its idle limit is the app's own unless a test asks for another:
 * a short one on the wall clock fails an exchange whose answer a busy machine merely delayed.
 */
function client(
  options: { token?: string | null; backendUrl?: string; idleTimeoutMs?: number } = {},
) {
  configureHttpRouting({
    appOrigin: relay.host.url,
    relayUrl: relay.relayUrl,
    backendUrl: options.backendUrl ?? null,
    accessToken: async () => (options.token === undefined ? relay.session : options.token),
  });
  setAppHttpOverrides(new AppHttpOverrides(true, USER_AGENT));
  const http = new RequestTimeoutHttpClient({ idleTimeoutMs: options.idleTimeoutMs });
  closers.push(() => http.close());
  return http;
}

describe('through the relay', () => {
  test("a provider's answer arrives as if fetched directly, sent with the app's user agent", async () => {
    const panel = await provider({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-panel': 'xc' },
      steps: [{ write: '{"user_info":' }, { waitMs: 50 }, { write: '{"auth":1}}' }],
    });
    const response = await client().get(`${panel.url}/player_api.php?username=u&password=p`);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-panel')).toBe('xc');
    expect(response.url).toBe(`${panel.url}/player_api.php?username=u&password=p`);
    expect(response.json()).toEqual({ user_info: { auth: 1 } });
    expect(panel.requests[0]!.headers['user-agent']).toBe(USER_AGENT);
  });

  test("the client's idle limit holds across the relay", async () => {
    // The limit's time moves only when the test moves it: the answer's start may take as long as
    // the machine needs, the silence after it lasts exactly the limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const idleTimeoutMs = 300;
    const panel = await provider({ status: 200, steps: [{ write: 'a' }], stall: true });
    const response = await client({ idleTimeoutMs }).send({
      method: 'GET',
      url: `${panel.url}/live/1.ts`,
    });
    const reader = response.body.getReader();
    await reader.read();
    const stalled = expect(reader.read()).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(idleTimeoutMs);
    await stalled;
    expect(await panel.requests[0]!.outcome).toBe('aborted');
  });

  test.each([
    ['a signed-out app', { token: null }, 'unauthorized'],
    ['a session the relay does not accept', { token: 'not-a-jwt' }, 'unauthorized'],
  ])('%s is refused', async (_name, options, reason) => {
    const panel = await provider({ status: 200 });
    const failure = await client(options)
      .get(`${panel.url}/x`)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RelayRefusedError);
    expect(failure).toMatchObject({ reason });
    expect(panel.requests).toHaveLength(0);
  });

  test.each([
    ['manual', 302],
    ['error', 'HttpClientError'],
  ] as const)('a redirect the relay hands over under "%s" gives %j', async (redirect, outcome) => {
    const panel = await provider({ status: 302, headers: { location: '/elsewhere' } });
    const answer = await client()
      .get(`${panel.url}/live.m3u8`, { redirect })
      .then((response) => response.status)
      .catch((error: unknown) => (error as Error).name);
    expect(answer).toBe(outcome);
    expect(panel.requests.map((request) => request.url)).toEqual(['/live.m3u8']);
  });

  test('a destination the relay refuses fails as refused', async () => {
    const failure = await client()
      .get('http://10.20.30.40/get.php')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'RelayRefusedError', reason: 'destination_refused' });
  });
});

test("the backend's own origin is reached directly", async () => {
  const backend = await provider({ status: 200, steps: [{ write: '[]' }] });
  const response = await client({ token: null, backendUrl: `${backend.url}/rest/v1` }).get(
    `${backend.url}/rest/v1/app_min_build`,
  );
  expect(response.text()).toBe('[]');
  expect(backend.requests[0]!.headers['user-agent']).not.toBe(USER_AGENT);
});
