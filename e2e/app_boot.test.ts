/*
 * Opens the built app in a real browser against a host and a test backend, and checks how it
 * starts. The first test follows the frames the page shows while the backend goes away and comes
 * back; the second checks the security policy, the icons, compression and caching. Both share one
 * browser, host and backend, so the first has to leave the backend running for the second. An
 * observer placed in the page before its own scripts collects the frames, and the test reads them
 * back for exact comparison.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { backendConfigRoute, type RunningHost, securityHeaders, startHost } from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './testing/browser.ts';
import { recordFailedLoads } from './testing/failed_loads.ts';
import { appDist } from './testing/product.ts';

// The product as `npm start` runs it: the built app served by the host, which tells the page
// where its backend is. The backend is stopped and started again on the same port (and data
// folder, so with the same keys) while the page stays open.

let browser: Browser;
let host: RunningHost;
/**
 * Null while the backend is stopped, so the cleanup does not close it a second time.
 */
let backend: TestBackend | null = null;
let dataDir: string;
/**
 * Chosen once and kept, since the host's security headers are built with this address and a
 * restarted backend must be found there again.
 */
let backendPort: number;
let anonKey = '';

/**
 * Listening on port 0 makes the system pick an unused port. The probe is fully closed before the
 * number is returned, so that the backend can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Expects `dataDir` and `backendPort` to be set. It is used for the first start and for the
 * restart alike.
 */
async function startBackendOnItsPort(): Promise<void> {
  backend = await startTestBackend({ dataDir, port: backendPort });
  anonKey = backend.anonKey;
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'sorvio-app-boot-'));
  backendPort = await freePort();
  await startBackendOnItsPort();
  // The headers are fixed here, which is why the port has to be known by now. The config route
  // gets a function instead, so it reads `anonKey` as it stands when called.
  host = await startHost({
    appDir: appDist,
    port: 0,
    headers: securityHeaders({ backendUrl: `http://127.0.0.1:${backendPort}` }),
    handlers: [
      backendConfigRoute(() => ({ backendUrl: `http://127.0.0.1:${backendPort}`, anonKey })),
    ],
  });
  browser = await launchBrowser();
});

// The optional calls let the cleanup work after a setup that failed halfway. The data folder goes
// last, once the backend using it has closed.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await backend?.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** Records every application frame the page shows, from its very first one. */
async function openRecordingFrames(): Promise<Page> {
  const page = await browser.newPage();
  // An init script runs again for each document the page loads, so a reload starts with an empty
  // list while a retry inside the page adds to the old one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { sorvioFrames: string[] }).sorvioFrames = seen;
    const note = () => {
      const frame = document
        .querySelector('[data-testid="sorvio-root"]')
        ?.getAttribute('data-frame');
      // Skips a frame equal to the last one noted, as other changes to the document also trigger
      // the observer. A frame that comes back later is noted again.
      if (frame && seen[seen.length - 1] !== frame) seen.push(frame);
    };
    // Watches the whole document because the app's root element does not exist yet. Added nodes
    // reveal its first frame and the attribute filter reveals the later ones.
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-frame'],
    });
  });
  return page;
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { sorvioFrames: string[] }).sorvioFrames.slice());

/**
 * Waits until the root shows the named frame, and fails the test after 30 seconds.
 */
const frame = (page: Page, name: string) =>
  page.locator(`[data-testid="sorvio-root"][data-frame="${name}"]`).waitFor({ timeout: 30_000 });

test('splash first, then the signed-out route; without the backend the error screen, and Retry recovers', async () => {
  const page = await openRecordingFrames();
  const errors: string[] = [];
  // Registered before the first navigation, so errors thrown during startup are caught too.
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(host.url);
  await frame(page, 'router');
  expect(new URL(page.url()).pathname).toBe('/auth');
  expect(await frames(page)).toEqual(['splash', 'router']);

  await backend!.close();
  backend = null;
  await page.reload();
  await frame(page, 'startupError');
  await expect(page.getByText("Can't reach the backend").isVisible()).resolves.toBe(true);
  // The reload began a new list, so the frames of the first visit are not in it.
  expect(await frames(page)).toEqual(['splash', 'startupError']);

  await startBackendOnItsPort();
  await page.getByTestId('notice-primary').click();
  await frame(page, 'router');
  expect(new URL(page.url()).pathname).toBe('/auth');
  // Retry did not reload the page: the list continues, and the splash appears a second time
  // between the error and the route.
  expect(await frames(page)).toEqual(['splash', 'startupError', 'splash', 'router']);
  expect(errors).toEqual([]);
});

test('the page loads under the security policy, with its icons, compressed scripts and no source maps', async () => {
  const page = await browser.newPage();
  const violations: string[] = [];
  // The listener has to be there before the page's own content, or violations during loading would
  // be missed.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { sorvioViolations?: string[] }).sorvioViolations ??= [];
      (window as unknown as { sorvioViolations: string[] }).sorvioViolations.push(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  // A second source beside the event: policy messages the browser writes to the console.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const failed = await recordFailedLoads(page);
  // To the browser a 404 is a completed load and not a failed one, so error statuses are added to
  // the same list here.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(host.url);
  await frame(page, 'router');
  // What the browser asks for besides the page and its script: the icons and the manifest.
  const icons = await page.evaluate(async () => {
    const links = [
      ...document.querySelectorAll<HTMLLinkElement>(
        'link[rel~="icon"], link[rel="manifest"], link[rel="apple-touch-icon"]',
      ),
    ];
    // Fetched from inside the page, so these requests are subject to its policy as well.
    return Promise.all(
      links.map(async (link) => [link.rel, (await fetch(link.href)).status] as const),
    );
  });
  expect(icons).toEqual([
    ['icon', 200],
    ['icon', 200],
    ['apple-touch-icon', 200],
    ['manifest', 200],
  ]);
  // Requested by its fixed path, since browsers may ask for it without any link in the page.
  expect((await fetch(new URL('/favicon.ico', host.url))).status).toBe(200);
  expect(
    await page.evaluate(
      () => (window as unknown as { sorvioViolations?: string[] }).sorvioViolations ?? [],
    ),
  ).toEqual([]);
  expect(violations).toEqual([]);
  expect(failed).toEqual([]);

  const script = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
  );
  const compressed = await fetch(script, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(compressed.headers.get('content-encoding')).toBe('br');
  expect(compressed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // The script may be cached for a year, but the page naming it is not stored, so a visit gets the
  // current page and through it the current script.
  expect((await fetch(host.url)).headers.get('cache-control')).toBe('no-store');
  // Recursive, so source maps in subfolders are found too.
  const built = await readdir(appDist, { recursive: true });
  expect(built.filter((name) => name.endsWith('.map'))).toEqual([]);
  await page.close();
});
