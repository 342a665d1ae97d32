import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './testing/browser.ts';
import { startProduct } from './testing/product.ts';

let browser: Browser;
let host: Awaited<ReturnType<typeof startProduct>>;

beforeAll(async () => {
  host = await startProduct();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
});

test('the built app loads in Chromium and shows its root view', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(host.url);
  // The root view mounts after the script has run, which may be after the load event.
  await page.getByTestId('sorvio-root').waitFor();
  // A deep link is a client-side route: the host answers it with the app.
  await page.goto(new URL('/some/deep/route', host.url).href);
  await page.getByTestId('sorvio-root').waitFor();
  expect(errors).toEqual([]);
});
