import { afterEach, expect, test } from 'vitest';
import {
  configureHttpRouting,
  httpRoutingSettings,
  resetHttpRouting,
  transportKindFor,
} from './http_routing.ts';

afterEach(() => resetHttpRouting());

test.each([
  ['the page itself', 'https://tv.example.net/assets/certs/extra_roots.pem', 'direct'],
  ['the backend', 'https://api.example.net:8443/rest/v1/sources', 'direct'],
  ['an origin the setting opens', 'https://api.themoviedb.org/3/search/movie', 'direct'],
  ['the same host on another port', 'https://api.example.net/rest/v1', 'relay'],
  ['a panel', 'http://panel.example.com:8080/player_api.php', 'relay'],
  ['a plain-http page of the backend host', 'http://api.example.net:8443/x', 'relay'],
  ['a data address', 'data:text/plain,x', 'direct'],
])('%s goes %s', (_name, address, kind) => {
  configureHttpRouting({
    appOrigin: 'https://tv.example.net',
    relayUrl: 'https://tv.example.net/relay',
    backendUrl: 'https://api.example.net:8443/some/path',
    directOrigins: ['https://api.themoviedb.org/3', 'not an address'],
  });
  expect(transportKindFor(new URL(address))).toBe(kind);
});

test('without a relay every request goes direct', () => {
  configureHttpRouting({ relayUrl: null });
  expect(transportKindFor(new URL('http://panel.example.com/get.php'))).toBe('direct');
});

test('outside a web page there is no relay', () => {
  expect(httpRoutingSettings()).toMatchObject({ appOrigin: null, relayUrl: null });
});
