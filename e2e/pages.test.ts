import { expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

const harness = harnessForFile();

test('harness pages build and mount in Chromium', async () => {
  const page = await harness.browser.newPage();
  await page.goto(harness.pages.url('smoke'));
  await expect(page.getByTestId('smoke').textContent()).resolves.toBe('harness ready');
});
