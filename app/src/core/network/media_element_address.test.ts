import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { replies, startScriptedServer } from '../../../../devkit/src/http/scripted_server.ts';
import { startTestRelay, type TestRelay } from '../../testing/test_relay.ts';
import { AppHttpOverrides, setAppHttpOverrides } from './app_http_overrides.ts';
import { RelayRefusedError } from './http_errors.ts';
import { configureHttpRouting, resetHttpRouting } from './http_routing.ts';
import { mediaElementAddress } from './media_element_address.ts';

// What a media element is given to play, against the host's real relay.

let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(() => relay.close());
afterEach(() => {
  resetHttpRouting();
  setAppHttpOverrides(null);
});

function route(token: string | null, directOrigins: string[] = []) {
  configureHttpRouting({
    appOrigin: relay.host.url,
    relayUrl: relay.relayUrl,
    directOrigins,
    accessToken: async () => token,
  });
  setAppHttpOverrides(new AppHttpOverrides(true, 'Sorvio/2.4.1 (TV)'));
}

test('a relayed address plays at a same-origin path with the app’s user agent until released', async () => {
  const film = await startScriptedServer(replies({ status: 200, body: 'frames' }));
  try {
    route(relay.session);
    const target = `${film.url}/movie/u/p/1.mp4`;
    const media = await mediaElementAddress(target, { 'X-Referer': 'panel' });
    expect(media.relayed).toBe(true);
    expect(new URL(media.address).origin).toBe(new URL(relay.host.url).origin);
    expect(media.address).not.toContain('movie');
    expect(await (await fetch(media.address)).text()).toBe('frames');
    expect(film.requests[0]!.headers).toMatchObject({
      'user-agent': 'Sorvio/2.4.1 (TV)',
      'x-referer': 'panel',
    });
    await media.release();
    expect((await fetch(media.address)).status).toBe(404);
  } finally {
    await film.close();
  }
});

test('a direct origin plays as it is; without a session nothing is registered', async () => {
  route(relay.session, ['http://cdn.example']);
  const direct = await mediaElementAddress('http://cdn.example/film.mp4');
  expect(direct).toMatchObject({ address: 'http://cdn.example/film.mp4', relayed: false });
  route(null);
  await expect(mediaElementAddress('http://cdn.example/film.mp4')).rejects.toThrow(
    RelayRefusedError,
  );
});
