import { expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

const harness = harnessForFile();

test('a module worker started from the app entry answers its role and ends on the terminal request', async () => {
  const page = await harness.browser.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(harness.pages.url('worker'));
  const result = page.getByTestId('result');
  await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent);
  const outcome = JSON.parse((await result.textContent()) ?? '{}');
  expect(outcome).toMatchObject({
    unknown: 'state: operazione di sync sconosciuta: nope',
    finish: { raw: 0, n: 0, v: 0, c: [0, 0, 0] },
    stateAfterReply: 'terminalCompleted',
    afterEnd: 'crashed: worker già terminato',
    afterDispose: 'crashed: worker eliminato',
  });
  expect(errors).toEqual([]);
  // The start by arguments worked: no fallback was logged.
  expect(warnings).toEqual([]);
});
