import { startTestBackend, type TestBackend } from '@sorvio/backend';
import {
  createRelay,
  parseRelayAllow,
  type Relay,
  type RunningHost,
  startHost,
} from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { anonymousTv } from '../backend/src/testing/accounts.ts';
import {
  replies,
  type ScriptedServer,
  startScriptedServer,
} from '../devkit/src/http/scripted_server.ts';
import { launchBrowser } from './testing/browser.ts';
import { appDist } from './testing/product.ts';

// What a stream host answers reaches the page as an answer of the app's own origin when a media
// element plays it through the relay's media form. Chromium acts on some headers of any answer
// of an origin (Clear-Site-Data wipes its storage), so such a header from a provider must not get
// through: the page keeps its stored key and preferences whatever a stream host sends.

let backend: TestBackend;
let relay: Relay;
let host: RunningHost;
let streamHost: ScriptedServer;
let browser: Browser;

beforeAll(async () => {
  [backend, streamHost, browser] = await Promise.all([
    startTestBackend(),
    startScriptedServer(
      replies({
        status: 200,
        headers: {
          'content-type': 'video/mp4',
          'clear-site-data': '"cache", "cookies", "storage"',
        },
        body: new Uint8Array(64),
      }),
    ),
    launchBrowser(),
  ]);
  relay = await createRelay({ backendUrl: backend.url, allow: parseRelayAllow('127.0.0.1') });
  host = await startHost({ appDir: appDist, port: 0, handlers: [relay.handle] });
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  relay?.close();
  await Promise.all([streamHost?.close(), backend?.close()]);
});

/** A document of the app's origin holding a preference and a database, as the app's page does. */
async function pageWithStorage(): Promise<Page> {
  const page = await browser.newPage();
  // Any document of the origin shares its storage; a missing file is the lightest one.
  await page.goto(new URL('/nothing-here.txt', host.url).href);
  await page.evaluate(async () => {
    localStorage.setItem('sorvio.pref', 'kept');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('sorvio.secure');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
  });
  return page;
}

test('a stream played through the media form leaves the page’s storage alone', async () => {
  const tv = await anonymousTv(backend);
  const token = (await tv.auth.getSession()).data.session!.access_token;
  const page = await pageWithStorage();
  const ended = await page.evaluate(
    async ({ token, target }) => {
      const registered = await fetch('/relay/media', {
        method: 'POST',
        headers: { 'X-Sorvio-Relay': '1', Authorization: `Bearer ${token}`, 'X-Relay-Url': target },
      });
      const { path } = (await registered.json()) as { path: string };
      const video = document.createElement('video');
      document.body.append(video);
      // The bytes are no film: the element ends in an error once it has read the answer.
      return new Promise<string>((resolve) => {
        video.onerror = () => resolve('error');
        video.onloadedmetadata = () => resolve('metadata');
        video.src = path;
      });
    },
    { token, target: `${streamHost.url}/live/1.mp4` },
  );
  expect(ended).toBe('error');
  expect(streamHost.requests.length).toBeGreaterThan(0);
  const left = await page.evaluate(async () => ({
    preference: localStorage.getItem('sorvio.pref'),
    databases: (await indexedDB.databases()).map((d) => d.name),
  }));
  expect(left).toEqual({ preference: 'kept', databases: ['sorvio.secure'] });
  await page.close();
});
