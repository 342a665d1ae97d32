import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { pairTv, refreshed } from '../backend/src/testing/accounts.ts';
import { signedIn } from '../backend/src/testing/clients.ts';
import {
  type DevicePage,
  devicePage,
  renewedPassword,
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
  await page.getByTestId('scan-screen').waitFor();
  const [stored] = await storedSources(account);
  expect([stored?.kind, stored?.label]).toEqual(['xtream', 'Casa']);
  expect(phone.path()).toBe(`/sources/scan/${stored!.id}`);

  await page.keyboard.press('Escape');
  await page.getByTestId('sources-screen').waitFor();
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** Scrolls `testId` into view and tells whether a tap at its centre reaches it, not a button over it. */
async function reachable(page: Page, testId: string): Promise<boolean> {
  const element = page.getByTestId(testId);
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

test('on a phone held in landscape every field of the add form and the failed check can be reached above its buttons, and the scan screen keeps its badge round', async () => {
  const { account } = await ownerPhone();
  const session = (await account.owner.client.auth.getSession()).data.session!;
  const phone = await devicePage(rig, account, session, { viewport: { width: 844, height: 390 } });
  const { page } = phone;
  await page.goto(new URL('/sources/add', rig.host.url).href);
  await page.getByTestId('add-source-continue').click();
  await typeInto(page, 'source-form-label', 'Orizzontale');
  await typeInto(page, 'source-form-server', rig.panel.url);
  await typeInto(page, 'source-form-user', rig.panel.user);
  await typeInto(page, 'source-form-password', 'sbagliata');
  await page.getByTestId('add-source-verify').click();
  await page.getByTestId('source-verify-failed').waitFor();
  const reached: Record<string, boolean> = {};
  for (const testId of [
    'source-form-label',
    'source-form-server',
    'source-form-user',
    'source-form-password',
    'source-verify-failed',
  ])
    reached[testId] = await reachable(page, testId);
  expect(reached).toEqual({
    'source-form-label': true,
    'source-form-server': true,
    'source-form-user': true,
    'source-form-password': true,
    'source-verify-failed': true,
  });

  // The scan screen's badge keeps its shape above the counts there too.
  await typeInto(page, 'source-form-password', rig.panel.password);
  await page.getByTestId('add-source-verify').click();
  const badge = page.getByTestId('scan-done').getByTestId('scan-badge');
  await badge.waitFor();
  const box = await badge.boundingBox();
  expect(box!.height).toBe(box!.width);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** Adds a Source through the add screen as a person would; answers its stored row. */
async function addThroughScreen(
  phone: DevicePage,
  account: SourcesAccount,
  fields: {
    label: string;
    url?: string;
    server?: string;
    user?: string;
    password?: string;
    /** The check fails: saved anyway. */
    anyway?: boolean;
  },
) {
  const { page } = phone;
  await page.goto(new URL('/sources/add', rig.host.url).href);
  await page.getByTestId('add-source-choose').waitFor();
  if (fields.url !== undefined) await page.getByTestId('source-kind-m3u8').click();
  await page.getByTestId('add-source-continue').click();
  await typeInto(page, 'source-form-label', fields.label);
  if (fields.url !== undefined) {
    await typeInto(page, 'source-form-url', fields.url);
  } else {
    await typeInto(page, 'source-form-server', fields.server!);
    await typeInto(page, 'source-form-user', fields.user!);
    await typeInto(page, 'source-form-password', fields.password!);
  }
  await page.getByTestId('add-source-verify').click();
  if (fields.anyway) {
    await page.getByTestId('add-source-save-anyway').click();
  }
  await page.getByTestId('scan-screen').waitFor();
  // The scan the screen starts ends (and lets go of the Source) before the test goes on.
  await page.locator('[data-testid="scan-done"], [data-testid="scan-error"]').first().waitFor();
  const stored = await storedSources(account);
  return stored[stored.length - 1]!;
}

test("adding the panel's own playlist address stores the panel", async () => {
  const { account, phone } = await ownerPhone();
  const stored = await addThroughScreen(phone, account, {
    label: 'Lista',
    url: rig.panel.urls.playlist('m3u_plus', 'ts'),
  });
  expect([stored.kind, stored.label]).toEqual(['xtream', 'Lista']);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

test('editing: the name alone goes back without a scan, a new password goes to the scan', async () => {
  const { account, phone } = await ownerPhone();
  const { page } = phone;
  const source = await addThroughScreen(phone, account, {
    label: 'Casa',
    server: rig.panel.url,
    user: rig.panel.user,
    password: rig.panel.password,
  });
  await page.goto(new URL(`/sources/edit/${source.id}`, rig.host.url).href);
  await page.getByTestId('edit-source-form').waitFor();
  // The stored texts, but never the password.
  expect(await page.getByTestId('source-form-server').inputValue()).toBe(rig.panel.url);
  expect(await page.getByTestId('source-form-user').inputValue()).toBe(rig.panel.user);
  expect(await page.getByTestId('source-form-password').inputValue()).toBe('');
  expect(await page.content()).not.toContain(rig.panel.password);

  await typeInto(page, 'source-form-label', 'Soggiorno');
  await page.getByTestId('edit-source-verify').click();
  await page.getByTestId('sources-screen').waitFor();
  await page.waitForURL((url) => url.pathname === '/sources');
  let [row] = await storedSources(account);
  expect([row!.label, row!.credentials_rev]).toEqual(['Soggiorno', source.credentials_rev]);

  await page.goto(new URL(`/sources/edit/${source.id}`, rig.host.url).href);
  await page.getByTestId('edit-source-form').waitFor();
  expect(await page.getByTestId('source-form-label').inputValue()).toBe('Soggiorno');
  await typeInto(page, 'source-form-password', renewedPassword);
  await page.getByTestId('edit-source-verify').click();
  await page.getByTestId('scan-screen').waitFor();
  expect(phone.path()).toBe(`/sources/scan/${source.id}`);
  [row] = await storedSources(account);
  expect(row!.credentials_rev).toBe(source.credentials_rev + 1);
  await page.keyboard.press('Escape');
  await page.getByTestId('sources-screen').waitFor();
  expect(phone.errors).toEqual([]);
  await phone.close();
});

test('another server is asked about: cancelled, the form stays as typed; confirmed, it is stored', async () => {
  const { account, phone } = await ownerPhone();
  const { page } = phone;
  const source = await addThroughScreen(phone, account, {
    label: 'Casa <b>mia</b>',
    server: rig.panel.url,
    user: rig.panel.user,
    password: rig.panel.password,
  });
  const other = await rig.otherPanel();
  await page.goto(new URL(`/sources/edit/${source.id}`, rig.host.url).href);
  await page.getByTestId('edit-source-form').waitFor();
  await typeInto(page, 'source-form-server', other.url);
  await page.getByTestId('edit-source-verify').click();
  const sheet = page.getByTestId('source-sheet');
  await sheet.waitFor();
  // The label is shown as typed, markup and all.
  expect(await sheet.textContent()).toContain('“Casa <b>mia</b>”');
  await page.getByTestId('source-sheet-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByTestId('source-form-server').inputValue()).toBe(other.url);
  expect((await storedSources(account))[0]!.credentials_rev).toBe(source.credentials_rev);

  await page.getByTestId('edit-source-verify').click();
  await sheet.waitFor();
  await page.getByTestId('source-sheet-confirm').click();
  await page.getByTestId('scan-screen').waitFor();
  expect((await storedSources(account))[0]!.credentials_rev).toBe(source.credentials_rev + 1);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** Gives the Source `count` channels in the catalog, as a scan would have written them. */
async function seedChannels(account: SourcesAccount, sourceId: string, count: number) {
  await rig.backend.sql(
    `with items as (
       insert into public.catalog_items (account_id, content_type, title_key, match_status)
       select $1, 'channel', 'canale-' || g, 'not_applicable' from generate_series(1, $3) g
       returning id)
     insert into public.variants (id, account_id, catalog_item_id, source_id, kind, locator_sha256, origin)
     select gen_random_uuid(), $1, id, $2, 'stream', md5(id::text), 'scan' from items`,
    [account.owner.accountId, sourceId, count],
  );
}

/** The owner signed in once more: another session of the same account. */
async function ownerAgain(email: string) {
  await rig.backend.sql(
    `update auth.one_time_codes set created_at = created_at - interval '1 day' where email = $1`,
    [email],
  );
  const client = await signedIn(rig.backend, email);
  return (await client.auth.getSession()).data.session!;
}

test("deleting from the detail names the Source's channels; the account's other session sees it go, with a toast", async () => {
  const { account, phone } = await ownerPhone();
  const email = `sources-e2e-${accounts}@example.com`;
  const { page } = phone;
  // A playlist nothing answers for: its scan fails, and the catalog holds only what is seeded.
  const source = await addThroughScreen(phone, account, {
    label: 'Casa',
    url: `${rig.panel.url}/altrove/lista.m3u`,
    anyway: true,
  });
  await seedChannels(account, source.id, 1250);
  const tablet = await devicePage(rig, account, await ownerAgain(email));
  await tablet.page.goto(new URL('/sources', rig.host.url).href);
  await tablet.page.getByTestId(`source-card-${source.id}`).waitFor();

  await page.goto(new URL(`/sources/detail/${source.id}`, rig.host.url).href);
  await page.getByTestId('source-tile-channels-count').filter({ hasText: '1,250' }).waitFor();
  expect(await page.getByTestId('source-hero-label').textContent()).toBe('Casa');
  await page.getByTestId('source-detail-delete').click();
  const sheet = page.getByTestId('source-sheet');
  await sheet.waitFor();
  const text = await sheet.textContent();
  expect(text).toContain('Delete “Casa”?');
  expect(text).toContain('1,250 channels of this Source will be removed');
  expect(text).not.toContain('movies');
  await page.getByTestId('source-sheet-confirm').click();
  await page.getByTestId('sources-screen').waitFor();
  expect(await storedSources(account)).toEqual([]);

  // The other session hears of it through the change feed: the card goes, the toast names it.
  await tablet.page.getByTestId(`source-card-${source.id}`).waitFor({ state: 'detached' });
  const toast = tablet.page.getByTestId('source-notice-toast');
  await toast.waitFor();
  expect(await toast.textContent()).toContain('“Casa” was deleted');
  expect([phone.errors, tablet.errors]).toEqual([[], []]);
  await tablet.close();
  await phone.close();
});

test('a paired television shows the read-only columns, Refresh focused and no edit or delete', async () => {
  // The Source is sealed with the account's key by the owner's phone, as the television expects.
  const { account, phone } = await ownerPhone();
  const source = await addThroughScreen(phone, account, {
    label: 'Salotto',
    server: rig.panel.url,
    user: rig.panel.user,
    password: rig.panel.password,
  });
  await phone.close();
  const pairing = await pairTv(rig.backend, account.owner.client);
  const session = (await (await refreshed(pairing.tv)).auth.getSession()).data.session!;

  const tv = await devicePage(rig, account, session);
  await tv.page.goto(new URL('/?tv=1', rig.host.url).href);
  await tv.page.waitForURL((url) => url.pathname === '/home');
  await tv.page.goto(new URL(`/sources/detail/${source.id}`, rig.host.url).href);
  await tv.page.getByTestId('source-detail-tv').waitFor();
  expect(await tv.page.getByTestId('source-hero-label').textContent()).toBe('Salotto');
  await tv.page.waitForFunction(
    () =>
      document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ===
      'source-detail-refresh',
  );
  for (const absent of ['source-detail-delete', 'source-detail-edit', 'source-info-server']) {
    expect(await tv.page.getByTestId(absent).count()).toBe(0);
  }
  await tv.page.keyboard.press('Enter');
  await tv.page.getByTestId('scan-screen').waitFor();
  expect(tv.errors).toEqual([]);
  await tv.close();
});
