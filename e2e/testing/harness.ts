import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser.ts';
import { type PagesServer, servePages } from './pages.ts';

export interface Harness {
  /** Chromium, launched for this test file. */
  readonly browser: Browser;
  /** The harness pages, served for this test file. */
  readonly pages: PagesServer;
}

/**
 * One Chromium and the served harness pages for the test file that calls this at its top level;
 * both are closed when the file's tests are done. Read them inside tests (they exist from then on).
 */
export function harnessForFile(): Harness {
  let browser: Browser | undefined;
  let pages: PagesServer | undefined;
  beforeAll(async () => {
    [pages, browser] = await Promise.all([servePages(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The browser harness is read before its tests began.');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get pages() {
      return started(pages);
    },
  };
}
