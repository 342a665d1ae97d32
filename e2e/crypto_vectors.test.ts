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

test('Chromium reproduces the crypto vector table byte for byte, without WebCrypto', async () => {
  const page = await browser.newPage();
  await page.goto(pages.url('crypto'));
  const result = page.getByTestId('crypto-result');
  await expect.poll(async () => result.textContent(), { timeout: 30_000 }).not.toBe('running');
  const report = JSON.parse((await result.textContent()) ?? '{}');
  expect(report.error).toBeUndefined();
  expect(report.subtle).toBe('undefined');
  expect(report.failures).toEqual([]);
  expect(report.checked).toBeGreaterThan(100);
});
