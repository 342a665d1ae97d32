import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type DevicePage,
  devicePage,
  type SourcesAccount,
  type SourcesRig,
  startSourcesRig,
} from './testing/sources_rig.ts';

// The add, edit and detail screens of Sources in the built product, in Chromium, against the real
// backend and the devkit's panel reached through the host's relay: what a person adding, editing
// and deleting a Source sees and does.

let rig: SourcesRig;
beforeAll(async () => {
  rig = await startSourcesRig();
});
afterAll(() => rig?.close());

let accounts = 0;

/** A new account and its owner's phone, showing the app. */
async function ownerPhone(): Promise<{ account: SourcesAccount; phone: DevicePage }> {
  const account = await rig.account(`sources-e2e-${++accounts}@example.com`);
  const session = (await account.owner.client.auth.getSession()).data.session!;
  const phone = await devicePage(rig, account, session);
  return { account, phone };
}

const showingPlaceholder = (page: Page, route: string) =>
  page.locator(`[data-testid="route-placeholder"][data-route="${route}"]`).waitFor();

async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.fill(text);
}

/** The account's Sources as the backend holds them. */
async function storedSources(account: SourcesAccount) {
  return (await rig.backend.sql(
    'select id::text, kind, label, credentials_rev from public.sources where account_id = $1 order by created_at',
    [account.owner.accountId],
  )) as { id: string; kind: string; label: string; credentials_rev: number }[];
}

test('adding a panel: a wrong password fails with both buttons, the right one lands on the scan, and Back skips the add screen', async () => {
  const { account, phone } = await ownerPhone();
  const { page } = phone;
  await page.goto(new URL('/sources/add', rig.host.url).href);
  await page.getByTestId('add-source-choose').waitFor();
  expect(
    await page
      .getByTestId('source-kind-xtream')
      .locator('[data-selected]')
      .getAttribute('data-selected'),
  ).toBe('true');
  await page.getByTestId('add-source-continue').click();
  await page.getByTestId('add-source-form').waitFor();

  await typeInto(page, 'source-form-label', 'Casa');
  await typeInto(page, 'source-form-server', rig.panel.url);
  await typeInto(page, 'source-form-user', rig.panel.user);
  await typeInto(page, 'source-form-password', 'sbagliata');
  await page.getByTestId('add-source-verify').click();
  await page.getByTestId('source-verify-failed').waitFor();
  expect(await page.getByTestId('add-source-verify').textContent()).toBe('Retry verification');
  await page.getByTestId('add-source-save-anyway').waitFor();
  // What was typed is still there.
  expect(await page.getByTestId('source-form-label').inputValue()).toBe('Casa');
  expect(await storedSources(account)).toEqual([]);

  await typeInto(page, 'source-form-password', rig.panel.password);
  await page.getByTestId('add-source-verify').click();
  await showingPlaceholder(page, '/sources/scan/:id');
  const [stored] = await storedSources(account);
  expect([stored?.kind, stored?.label]).toEqual(['xtream', 'Casa']);
  expect(phone.path()).toBe(`/sources/scan/${stored!.id}`);

  await page.keyboard.press('Escape');
  await showingPlaceholder(page, '/sources');
  expect(phone.errors).toEqual([]);
  await phone.close();
});
