import { expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

const harness = harnessForFile();

test('Chromium reproduces the crypto vector table byte for byte, without WebCrypto', async () => {
  const page = await harness.browser.newPage();
  await page.goto(harness.pages.url('crypto'));
  const result = page.getByTestId('crypto-result');
  await page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="crypto-result"]')?.textContent;
    return text != null && text !== 'running';
  });
  const report = JSON.parse((await result.textContent()) ?? '{}');
  expect(report.error).toBeUndefined();
  expect(report.subtle).toBe('undefined');
  expect(report.failures).toEqual([]);
  expect(report.checked).toBeGreaterThan(100);
});
