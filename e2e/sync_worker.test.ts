import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import {
  createRelay,
  parseRelayAllow,
  type Relay,
  type RunningHost,
  startHost,
} from '@sorvio/host';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './testing/browser.ts';
import { buildPages } from './testing/pages.ts';

// A playlist Source fetched in Chromium: the download goes through the host's relay (the panel
// sends no CORS headers, so nothing else could reach it), and the "sync" role parses and prepares
// it in a module worker.

let backend: TestBackend;
let relay: Relay;
let host: RunningHost;
let panel: RunningProvider;
let browser: Browser;

beforeAll(async () => {
  const pagesDir = await buildPages();
  [backend, panel, browser] = await Promise.all([
    startTestBackend(),
    startProvider({
      catalog: new Catalog({ seed: 'sync-worker-e2e', live: 40, movies: 60, series: 6 }),
      knobs: { cors: false },
    }),
    launchBrowser(),
  ]);
  relay = await createRelay({ backendUrl: backend.url, allow: parseRelayAllow('127.0.0.1') });
  host = await startHost({ appDir: pagesDir, handlers: [relay.handle] });
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  relay?.close();
  await panel?.close();
  await backend?.close();
});

/** An access token of a signed-in session of the backend, as the relay asks for. */
async function signedInToken(): Promise<string> {
  const response = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const session = (await response.json()) as { access_token?: string };
  if (!session.access_token) throw new Error(`no session: ${response.status}`);
  return session.access_token;
}

test('an "m3u8" fetch runs in a module worker on a playlist fetched through the relay', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const setup = { playlist: panel.urls.playlist('m3u_plus', 'ts'), token: await signedInToken() };
  await page.goto(`${host.url}sync_worker/index.html#${encodeURIComponent(JSON.stringify(setup))}`);
  await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent);
  const result = JSON.parse((await page.getByTestId('result').textContent()) ?? '{}');
  expect(result.error).toBeUndefined();
  expect(result).toMatchObject({ transport: 'relay', workers: 1, complete: true });
  expect(result.rawCount).toBeGreaterThan(100);
  expect(result.rows).toBe(result.entryCount);
  expect(result.counts.series).toBe(6);
  expect(result.urlTvg).toBe(panel.urls.guide());
  expect(result.addresses).toContain(panel.urls.live(1));
  // The panel saw one download, made by the host.
  expect(panel.requestLog.count({ route: 'get' })).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});
