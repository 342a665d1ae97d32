import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { backendConfigRoute, type RunningHost, securityHeaders, startHost } from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Owner, ownerWithAccount } from '../backend/src/testing/accounts.ts';
import { launchBrowser } from './testing/browser.ts';
import { harnessPagesRoute } from './testing/pages.ts';
import { appDist } from './testing/product.ts';
import { seedSignedIn } from './testing/signed_in_page.ts';

// The who-is-watching gate in the built product: an account with three profiles, one of them a
// kids profile and one behind a PIN. The chooser comes first; a pick (after its PIN) opens the
// shell; the guards follow the chosen profile; the choice is remembered on the device. The page
// starts signed in and holding the account's key, written on the product's own origin by a
// harness page with the app's own stores, as onboarding leaves a phone.

let browser: Browser;
let host: RunningHost;
let backend: TestBackend;
let owner: Owner;
let session: { access_token: string; refresh_token: string };
const ids: Record<string, string> = {};

/** A PIN hash as the app writes it, made by Node's own PBKDF2. */
function pinHash(pin: string): string {
  const salt = randomBytes(16);
  const key = pbkdf2Sync(pin, salt, 1000, 32, 'sha256');
  return `pbkdf2$sha256$1000$${salt.toString('base64')}$${key.toString('base64')}`;
}

beforeAll(async () => {
  backend = await startTestBackend();
  host = await startHost({
    appDir: appDist,
    port: 0,
    headers: securityHeaders({ backendUrl: backend.url }),
    handlers: [
      backendConfigRoute(() => ({ backendUrl: backend.url, anonKey: backend.anonKey })),
      // The harness page that writes the app's own storage, served on the app's origin.
      await harnessPagesRoute(),
    ],
  });
  browser = await launchBrowser();
  owner = await ownerWithAccount(backend, 'family@example.com');
  session = (await owner.client.auth.getSession()).data.session!;
  const create = async (name: string, isKids: boolean) => {
    const { data, error } = await owner.client.rpc('profile_create', {
      p_name: name,
      p_is_kids: isKids,
      p_avatar_ref: null,
    });
    if (error) throw error;
    ids[name] = (data as { id: string }).id;
  };
  await create('Bimbi', true);
  await create('Papà', false);
  const { error } = await owner.client.rpc('profile_set_pin_hash', {
    p_id: ids.Papà,
    p_pin_hash: pinHash('2468'),
    p_expected_hash: null,
  });
  if (error) throw error;
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await backend?.close();
});

/** A page of a fresh context, signed in and holding the account's key. */
async function devicePage(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedSignedIn(page, host.url, {
    backendUrl: backend.url,
    anonKey: backend.anonKey,
    accessToken: session.access_token,
    refreshToken: session.refresh_token,
    key: randomBytes(32).toString('base64'),
    accountId: owner.accountId,
  });
  return { page, errors, close: () => context.close() };
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the routed app shows `route` (a placeholder's route name). */
const showing = (page: Page, route: string) =>
  page.locator(`[data-testid="route-placeholder"][data-route="${route}"]`).waitFor();

const storedActiveProfile = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), `sorvio.active_profile.${owner.accountId}`);

async function enterPin(page: Page, pin: string) {
  for (const digit of pin) await page.getByTestId(`who-pin-key-${digit}`).click();
}

test('the chooser comes first; a kids pick opens the shell and the guards keep it out of the owner’s pages', async () => {
  const { page, errors, close } = await devicePage();

  // A page opened at the parental controls meets the chooser instead.
  await page.goto(new URL('/profile/parental', host.url).href);
  await showing(page, '/who');
  expect(pathOf(page)).toBe('/who?gate=1');
  const names = await page.locator('[data-testid^="who-profile-"]').allTextContents();
  expect(names).toEqual(['Io', 'Bimbi · KID', 'Papà · PIN']);

  await page.getByTestId('who-profile-Bimbi').click();
  await showing(page, '/home');
  expect(pathOf(page)).toBe('/home');
  expect(JSON.parse((await storedActiveProfile(page))!)).toBe(ids.Bimbi);

  // Settings open, but what a kids profile may not open stays shut.
  await page.getByTestId('placeholder-link-Settings').click();
  await showing(page, '/profile');
  // Each refused page is sent back to the settings, opened again above them.
  const settings = page.locator('[data-testid="route-placeholder"][data-route="/profile"]');
  const links = ['Parental controls', 'Devices', 'Manage profiles'];
  for (const [index, link] of links.entries()) {
    await page.getByTestId(`placeholder-link-${link}`).last().click();
    await settings.nth(index + 1).waitFor();
    expect(pathOf(page)).toBe('/profile');
  }
  expect(await page.locator('[data-route^="/profile/"]').count()).toBe(0);
  expect(errors).toEqual([]);
  await close();
});

test('a PIN profile opens only after its PIN, checked in a worker of the page; the owner’s pages then open', async () => {
  const { page, errors, close } = await devicePage();
  await page.goto(new URL('/home', host.url).href);
  await showing(page, '/who');

  // Back on the PIN pad cancels the entry and returns to the chooser; it never leaves the app.
  await page.getByTestId('who-profile-Papà').click();
  const pin = page.getByTestId('who-pin');
  await pin.waitFor();
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="route-placeholder"][data-route="/who"]').waitFor();
  expect(await pin.count()).toBe(0);
  expect(await page.getByText('Press back again to exit').count()).toBe(0);

  await page.getByTestId('who-profile-Papà').click();
  await pin.waitFor();
  await enterPin(page, '1357');
  await page.locator('[data-testid="who-pin"][data-status="wrong"]').waitFor();
  expect(await page.getByTestId('who-pin-title').textContent()).toBe('Wrong PIN');
  // Still at the chooser, nothing chosen.
  expect(pathOf(page)).toBe('/who?gate=1');
  expect(await storedActiveProfile(page)).toBeNull();

  await enterPin(page, '2468');
  await showing(page, '/home');
  expect(JSON.parse((await storedActiveProfile(page))!)).toBe(ids.Papà);

  await page.getByTestId('placeholder-link-Settings').click();
  await showing(page, '/profile');
  await page.getByTestId('placeholder-link-Parental controls').click();
  await showing(page, '/profile/parental');

  // After a reload the chooser asks again; the remembered profile is the one the device shows
  // meanwhile, and a pick of a profile without PIN needs none.
  await page.reload();
  await showing(page, '/who');
  await page.getByTestId('who-profile-Io').click();
  await showing(page, '/home');
  expect(JSON.parse((await storedActiveProfile(page))!)).toBe(await ioId());
  expect(errors).toEqual([]);
  await close();
});

async function ioId(): Promise<string> {
  const rows = (await backend.sql(
    "select id::text from public.profiles where name = 'Io' and account_id = $1",
    [owner.accountId],
  )) as { id: string }[];
  return rows[0]!.id;
}
