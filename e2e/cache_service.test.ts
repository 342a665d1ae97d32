import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

// The cache service on Chromium's own Cache Storage and IndexedDB, as the settings use it.

const harness = harnessForFile();

interface CacheServiceHarness {
  seed(): Promise<void>;
  size(options?: { listDatabases?: boolean }): Promise<number>;
  estimatedIndexedDbUsage(): Promise<number | null>;
  clear(): Promise<void>;
  inventory(): Promise<unknown>;
}

type Call = <R>(run: (service: CacheServiceHarness) => R | Promise<R>) => Promise<R>;

async function open(page: Page): Promise<Call> {
  await page.goto(harness.pages.url('cache_service'));
  await page.getByTestId('cache-service').filter({ hasText: 'ready' }).waitFor();
  return (run) =>
    page.evaluate(`(${run.toString()})(globalThis.cacheService)`) as Promise<
      Awaited<ReturnType<typeof run>>
    >;
}

test('the app caches are measured and emptied; every other store of the page stays', async () => {
  const context = await harness.browser.newContext();
  try {
    const call = await open(await context.newPage());
    await call((service) => service.seed());

    // Artwork and feeds: 1000 + 2345 + 500 bytes; the guide: two 4096-byte rows with number keys.
    expect(await call((service) => service.size())).toBe(3845 + 2 * (8 + 4096));
    const estimate = await call((service) => service.estimatedIndexedDbUsage());
    expect(estimate).toBeGreaterThan(0);
    expect(await call((service) => service.size({ listDatabases: false }))).toBe(3845 + estimate!);

    await call((service) => service.clear());
    expect(await call((service) => service.size())).toBe(0);
    expect(await call((service) => service.inventory())).toEqual({
      cacheEntries: { shell: 1 },
      databases: ['notes', 'sorvio.cache.guide', 'sorvio.secure_storage'],
      guideRows: 0,
      notes: 1,
      secureEntry: 'secret entry',
      preference: 'false',
    });
  } finally {
    await context.close();
  }
});
