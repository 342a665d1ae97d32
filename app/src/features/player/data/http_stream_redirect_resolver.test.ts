import { type RunningProvider, startProvider } from '@sorvio/devkit';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { AppHttpOverrides, setAppHttpOverrides } from '../../../core/network/app_http_overrides.ts';
import { configureHttpRouting, resetHttpRouting } from '../../../core/network/http_routing.ts';
import { startTestRelay, type TestRelay } from '../../../testing/test_relay.ts';
import { PlayableSource } from '../domain/playable_source.ts';
import { RedirectOutcome } from '../domain/stream_redirect.ts';
import { ManualTimers } from '../testing/manual_timers.ts';
import {
  classifyRedirectAnswer,
  HttpStreamRedirectResolver,
  redirectProbeTimeoutMs,
} from './http_stream_redirect_resolver.ts';

// The probe against the devkit's panel over real HTTP: what each answer makes of it, and that
// nothing of a stream is read. The 2 s limit runs on timers the test moves once the panel says
// the request arrived.

// Real sockets to the panel and through the relay: a loaded machine may take seconds per test.
vi.setConfig({ testTimeout: 30_000 });

let panel: RunningProvider;
let live: string;

beforeAll(async () => {
  panel = await startProvider({ seed: 'redirect-probe', size: 'tiny' });
  live = panel.urls.live(panel.catalog.live(0).streamId, 'ts');
});
afterAll(async () => {
  await panel.close();
});
afterEach(() => {
  panel.reset();
  resetHttpRouting();
  setAppHttpOverrides(null);
});

const route = { route: 'live' };

function probe(source: PlayableSource | string = live, timers = new ManualTimers()) {
  const resolver = new HttpStreamRedirectResolver({ timers });
  const request = resolver.resolve(typeof source === 'string' ? PlayableSource.of(source) : source);
  return { request, timers };
}

describe('answers', () => {
  test('a redirect to a path without a host gives the address on the probed scheme, host and port', async () => {
    panel.faults.status(302, route, { Location: '/edge/live/7.ts?token=abc' });
    const { request } = probe();
    const origin = new URL(live).origin;
    expect(await request.outcome).toEqual(
      RedirectOutcome.redirectedTo(`${origin}/edge/live/7.ts?token=abc`),
    );
  });

  test('a redirect to another server gives its address as sent', async () => {
    panel.faults.redirect({ ...route, status: 307, origin: 'http://edge.test:8088' });
    const outcome = await probe().request.outcome;
    expect(outcome.kind).toBe('redirectedTo');
    expect(outcome.kind === 'redirectedTo' && new URL(outcome.location).origin).toBe(
      'http://edge.test:8088',
    );
  });

  test.each([
    ['a redirect without a location', 302, {}],
    ['a redirect with an empty location', 301, { Location: ' ' }],
    ['a redirect to another protocol', 302, { Location: 'rtmp://edge.test/live/7' }],
    ['a redirect to a file', 302, { Location: 'file:///etc/passwd' }],
    ['a redirect to a data text', 302, { Location: 'data:text/plain,hello' }],
    ['404', 404, {}],
    ['503', 503, {}],
  ])('%s is a refusal', async (_name, status, headers) => {
    panel.faults.status(status, route, headers);
    expect(await probe().request.outcome).toEqual(RedirectOutcome.refusedStream);
  });

  test('a partial answer streams directly', async () => {
    const source = new PlayableSource(live, 'ts', { Range: 'bytes=0-' });
    expect(await probe(source).request.outcome).toEqual(RedirectOutcome.directStream);
    expect((await panel.requestLog.waitFor(route)).status).toBe(206);
  });

  test('a stream that answers is direct, and its body is never read: the connection is dropped', async () => {
    panel.faults.throttle(2000, route);
    expect(await probe().request.outcome).toEqual(RedirectOutcome.directStream);
    const served = await panel.requestLog.closed(route);
    expect(served.status).toBe(200);
    expect(served.bytes).toBeLessThan(64 * 1024);
  });

  test("the source's headers go with the probe, but not its user agent", async () => {
    const source = new PlayableSource(live, 'ts', { 'User-Agent': 'theirs', 'X-Token': 't1' });
    await probe(source).request.outcome;
    const seen = await panel.requestLog.waitFor(route);
    expect(seen.headers['x-token']).toBe('t1');
    expect(seen.headers['user-agent']).not.toBe('theirs');
  });

  test('an address that does not parse, or a server that is gone, is a refusal', async () => {
    expect(await probe('no address').request.outcome).toEqual(RedirectOutcome.refusedStream);
    expect(await probe('http://127.0.0.1:1/live/1.ts').request.outcome).toEqual(
      RedirectOutcome.refusedStream,
    );
  });
});

describe('time and cancellation', () => {
  test('a server that accepts and never answers is a refusal after 2 s, and the request is dropped', async () => {
    panel.faults.hang(route);
    const { request, timers } = probe();
    let outcome: RedirectOutcome | null = null;
    void request.outcome.then((value) => {
      outcome = value;
    });
    await panel.requestLog.arrival(route);
    timers.advance(redirectProbeTimeoutMs - 1);
    expect(outcome).toBeNull();
    timers.advance(1);
    expect(await request.outcome).toEqual(RedirectOutcome.refusedStream);
    expect((await panel.requestLog.closed(route)).status).toBeUndefined();
  });

  test('cancel before the answer ends the probe as cancelled and drops the request', async () => {
    panel.faults.hang(route);
    const { request, timers } = probe();
    await panel.requestLog.arrival(route);
    request.cancel();
    expect(await request.outcome).toEqual(RedirectOutcome.cancelledResolve);
    expect((await panel.requestLog.closed(route)).status).toBeUndefined();
    expect(timers.pending).toBe(0);
  });

  test('cancel at once ends the probe as cancelled', async () => {
    const { request } = probe();
    request.cancel();
    expect(await request.outcome).toEqual(RedirectOutcome.cancelledResolve);
  });

  test('cancel after the outcome keeps it', async () => {
    const { request } = probe();
    const outcome = await request.outcome;
    request.cancel();
    expect(await request.outcome).toBe(outcome);
    expect(outcome).toEqual(RedirectOutcome.directStream);
  });
});

test.each([
  [200, null, 'directStream'],
  [299, null, 'directStream'],
  [199, null, 'refusedStream'],
  [300, '/x', 'redirectedTo'],
  [399, 'https://b.test/x', 'redirectedTo'],
  [400, '/x', 'refusedStream'],
  [302, 'http://[bad', 'refusedStream'],
])('status %i with location %s: %s', (status, location, kind) => {
  expect(classifyRedirectAnswer(status, location, new URL('http://a.test/live/1.ts')).kind).toBe(
    kind,
  );
});

describe('in a page, through the relay', () => {
  const userAgent = 'Sorvio/3.0 (Web; Probe)';
  let relay: TestRelay;

  beforeAll(async () => {
    relay = await startTestRelay();
  });
  afterAll(() => relay.close());

  function pageRouting() {
    configureHttpRouting({
      appOrigin: relay.host.url,
      relayUrl: relay.relayUrl,
      // Even an origin a page may fetch directly: a redirect would be opaque there.
      directOrigins: [panel.url],
      accessToken: async () => relay.session,
    });
    setAppHttpOverrides(new AppHttpOverrides(true, userAgent));
  }

  test('a redirect reaches the probe with its location', async () => {
    pageRouting();
    panel.faults.status(302, route, { Location: '/edge/9.ts' });
    expect(await probe().request.outcome).toEqual(
      RedirectOutcome.redirectedTo(`${new URL(live).origin}/edge/9.ts`),
    );
    expect((await panel.requestLog.waitFor(route)).headers['user-agent']).toBe(userAgent);
  });

  test('a direct answer is direct, and the relay drops the stream', async () => {
    pageRouting();
    panel.faults.throttle(2000, route);
    expect(await probe().request.outcome).toEqual(RedirectOutcome.directStream);
    expect((await panel.requestLog.closed(route)).bytes).toBeLessThan(64 * 1024);
  });
});
