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

test('a module worker started from the app entry answers its role and ends on the terminal request', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(pages.url('worker'));
  const result = page.getByTestId('result');
  await expect.poll(() => result.textContent(), { timeout: 20_000 }).not.toBe('');
  const outcome = JSON.parse((await result.textContent()) ?? '{}');
  expect(outcome).toMatchObject({
    ping: 'sync',
    unknown: 'crashed: operazione sconosciuta: nope',
    finish: null,
    stateAfterReply: 'terminalCompleted',
    afterEnd: 'crashed: worker già terminato',
    afterDispose: 'crashed: worker eliminato',
  });
  expect(errors).toEqual([]);
  // The start by arguments worked: no fallback was logged.
  expect(warnings).toEqual([]);
});
