import { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import {
  replies,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { resetTmdbEndpoints, TMDB_API_BASE, tmdbEndpoints } from '../tmdb/tmdb_endpoints.ts';
import {
  BackendConfigTimeout,
  BackendConfigUnavailable,
  backendConfigOf,
  HOST_CONFIG_PATH,
  readHostBackendConfig,
} from './backend_config.ts';
import { isDemoAccountEmail, reviewAddressesProvider } from './review_addresses.ts';

let server: ScriptedServer | undefined;
const http = new RequestTimeoutHttpClient();
afterEach(async () => {
  resetTmdbEndpoints();
  await server?.close();
  server = undefined;
});

async function read(reply: ScriptedReply, limitMs?: number) {
  server = await startScriptedServer(replies(reply));
  return readHostBackendConfig(http, server.url, limitMs);
}

const json = (body: unknown): ScriptedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('backendConfigOf', () => {
  test.each([
    [
      'an http address and a key',
      'http://127.0.0.1:54321',
      'k',
      { url: 'http://127.0.0.1:54321', anonKey: 'k' },
    ],
    [
      'trailing slashes and spaces',
      ' https://api.sorvio.example/ ',
      ' k ',
      { url: 'https://api.sorvio.example', anonKey: 'k' },
    ],
    ['an empty key', 'https://api.sorvio.example', '', null],
    ['an empty address', '', 'k', null],
    ['a non-http address', 'ftp://api.sorvio.example', 'k', null],
    ['an unparsable address', 'api.sorvio.example', 'k', null],
    ['values of the wrong type', 42, { key: 'k' }, null],
  ])('%s', (_name, url, anonKey, expected) => {
    expect(backendConfigOf(url, anonKey)).toEqual(expected);
  });
});

describe('readHostBackendConfig', () => {
  test('reads the address and the key from the host route', async () => {
    const config = await read(json({ backendUrl: 'http://127.0.0.1:54321', anonKey: 'anon' }));
    expect(config).toEqual({ url: 'http://127.0.0.1:54321', anonKey: 'anon' });
    expect(server!.requests[0]!.url).toBe(HOST_CONFIG_PATH);
  });

  test('the same page configuration points TMDB at a stand-in', async () => {
    await read(
      json({
        backendUrl: 'http://127.0.0.1:54321',
        anonKey: 'anon',
        tmdbApiBase: 'http://127.0.0.1:8091/3/',
        tmdbImageBase: 'http://127.0.0.1:8091',
        tmdbDirect: false,
      }),
    );
    expect(tmdbEndpoints()).toEqual({
      apiBase: 'http://127.0.0.1:8091/3',
      imageBase: 'http://127.0.0.1:8091',
      imageHostName: '127.0.0.1',
      apiDirect: false,
    });
    await server!.close();
    await read(json({ backendUrl: 'http://127.0.0.1:54321', anonKey: 'anon' }));
    expect(tmdbEndpoints()).toMatchObject({ apiBase: TMDB_API_BASE, apiDirect: true });
  });

  test('the page configuration names the review addresses, at most two, compared in lower case', async () => {
    const addresses = () => new ProviderContainer().read(reviewAddressesProvider);
    await read(
      json({
        backendUrl: 'http://127.0.0.1:54321',
        anonKey: 'anon',
        reviewAddresses: [' Review@Example.com ', 'no-at-sign', 7, 'b@c.d', 'e@f.g'],
      }),
    );
    expect(addresses()).toEqual(['review@example.com', 'b@c.d']);
    expect(isDemoAccountEmail('  REVIEW@example.COM ', addresses())).toBe(true);
    expect(isDemoAccountEmail('review@example.co', addresses())).toBe(false);
    await server!.close();
    await read(json({ backendUrl: 'http://127.0.0.1:54321', anonKey: 'anon' }));
    expect(addresses()).toEqual([]);
  });

  test.each([
    ['a host without the route', { status: 404 }],
    ['a host answering its page instead', { status: 200, body: '<!doctype html><html></html>' }],
    ['an answer without the key', json({ backendUrl: 'http://127.0.0.1:54321' })],
  ])('%s: no configuration', async (_name, reply) => {
    await expect(read(reply)).resolves.toBeNull();
  });

  test('a failing host is a failure to read, not a missing configuration', async () => {
    await expect(read({ status: 503 })).rejects.toBeInstanceOf(BackendConfigUnavailable);
  });

  test('a host that does not answer in time fails with the time-out', async () => {
    await expect(read({ ...json({}), delayMs: 400 }, 100)).rejects.toBeInstanceOf(
      BackendConfigTimeout,
    );
  });
});
