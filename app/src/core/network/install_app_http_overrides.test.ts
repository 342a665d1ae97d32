import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import {
  replies,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../devkit/src/http/scripted_server.ts';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { appHttpOverrides } from './app_http_overrides.ts';
import { configureHttpRouting, resetHttpRouting } from './http_routing.ts';
import { installAppHttpOverrides, pemCertificateCount } from './install_app_http_overrides.ts';

const bundle = readFileSync(
  new URL('../../../public/assets/certs/extra_roots.pem', import.meta.url),
  'utf8',
);

let server: ScriptedServer | undefined;
const { lines } = captureDevLog();
afterEach(async () => {
  await server?.close();
  server = undefined;
  resetHttpRouting();
});

async function hostServing(status: number, body: string) {
  server = await startScriptedServer(replies({ status, body }));
  configureHttpRouting({ appOrigin: server.url, relayUrl: `${server.url}/relay` });
  return server;
}

test('the shipped bundle holds certificates', () => {
  expect(pemCertificateCount(bundle)).toBeGreaterThan(0);
});

describe('installAppHttpOverrides', () => {
  test('with the relay and a readable bundle, the roots apply and the user agent is kept', async () => {
    const host = await hostServing(200, bundle);
    expect(await installAppHttpOverrides(' Sorvio/1 (Phone) ')).toBe(true);
    expect(appHttpOverrides()).toMatchObject({
      extraRootsLoaded: true,
      userAgent: 'Sorvio/1 (Phone)',
    });
    expect(host.requests[0]?.url).toBe('/assets/certs/extra_roots.pem');
    expect(lines).toEqual([]);
  });

  test.each([
    ['a missing bundle', 404, 'Not found'],
    ['a bundle without certificates', 200, 'not a certificate'],
  ])('%s logs and leaves the platform roots', async (_name, status, body) => {
    await hostServing(status, body);
    expect(await installAppHttpOverrides('Sorvio/1 (TV)')).toBe(false);
    expect(appHttpOverrides()).toMatchObject({
      extraRootsLoaded: false,
      userAgent: 'Sorvio/1 (TV)',
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^installAppHttpOverrides: radici extra non caricate: /);
    expect(lines[0]).toContain('\n');
  });

  test('a runtime without the relay cannot apply them', async () => {
    configureHttpRouting({ appOrigin: null, relayUrl: null });
    expect(await installAppHttpOverrides('')).toBe(false);
    expect(appHttpOverrides()).toMatchObject({ extraRootsLoaded: false, userAgent: null });
    expect(lines[0]).toMatch(/^installAppHttpOverrides: radici extra non caricate: /);
  });
});
