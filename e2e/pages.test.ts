import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './support/browser.ts';
import { type PagesServer, servePages } from './support/pages.ts';

let browser: Browser;
let pages: PagesServer;

beforeAll(async () => {
  pages = await servePages();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

test('harness pages build and mount in Chromium', async () => {
  const page = await browser.newPage();
  await page.goto(pages.url('smoke'));
  await expect(page.getByTestId('smoke').textContent()).resolves.toBe('harness ready');
});
