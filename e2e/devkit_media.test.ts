import { type RunningProvider, startProvider } from '@sorvio/devkit';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './testing/browser.ts';
import { type PagesServer, servePages } from './testing/pages.ts';

// The devkit panel's streams are real media: Chromium plays its live HLS (hls.js), its MPEG-TS
// (mpegts.js) and a film's MP4, and the pictures move.

let browser: Browser;
let pages: PagesServer;
let provider: RunningProvider;

beforeAll(async () => {
  [pages, browser, provider] = await Promise.all([
    servePages(),
    launchBrowser(),
    startProvider({ seed: 'e2e', size: 30 }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  await provider?.close();
});

test('the panel streams play in Chromium: live HLS, MPEG-TS and a film', async () => {
  const film = provider.catalog.movie(0);
  const query = new URLSearchParams({
    hls: provider.urls.live(1, 'm3u8'),
    ts: provider.urls.live(2, 'ts'),
    mp4: provider.urls.movie(film.streamId, 'mp4'),
  });
  const page = await browser.newPage();
  await page.goto(`${pages.url('devkit_media')}?${query}`);
  const progressed = () =>
    page.evaluate(() =>
      ['hls', 'ts', 'mp4'].map((id) => {
        const v = document.getElementById(id) as HTMLVideoElement;
        return { id, time: v.currentTime, width: v.videoWidth };
      }),
    );
  await page
    .waitForFunction(
      () =>
        ['hls', 'ts', 'mp4'].every((id) => {
          const v = document.getElementById(id) as HTMLVideoElement;
          return v.currentTime > 1 && v.videoWidth > 0;
        }),
      undefined,
      { timeout: 30_000 },
    )
    .catch(async (error: unknown) => {
      const errors = await page.evaluate(
        () => (window as unknown as { devkitErrors: string[] }).devkitErrors,
      );
      throw new Error(
        `${String(error)}; videos: ${JSON.stringify(await progressed())}; errors: ${errors.join(', ')}`,
      );
    });
  for (const v of await progressed()) expect(v.width).toBe(320);
  expect(provider.requestLog.count({ route: 'segment' })).toBeGreaterThan(0);
  expect(provider.requestLog.count({ route: 'live' })).toBeGreaterThanOrEqual(2);
});
