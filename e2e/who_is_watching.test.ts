import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { backendConfigRoute, type RunningHost, securityHeaders, startHost } from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serveStatic } from '../host/src/static_files.ts';
import { launchBrowser } from './testing/browser.ts';
import { buildPages } from './testing/pages.ts';
import { appDist } from './testing/product.ts';
import { type SignedInAccount, signedInOwner, signInPage } from './testing/signed_in_account.ts';

// The who-is-watching gate in the built product: an account with three profiles, one of them a
// kids profile and one behind a PIN. The chooser comes first; a pick (after its PIN) opens the
// shell; the guards follow the chosen profile; the choice is remembered on the device. The page
// is signed in and holds the account's key (put there by a harness page on the product's own
// origin), as a phone does after onboarding.

let browser: Browser;
let host: RunningHost;
let backend: TestBackend;
let account: SignedInAccount;
const ids: Record<string, string> = {};

/** A PIN hash as the app writes it, made by Node's own PBKDF2. */
function pinHash(pin: string): string {
  const salt = randomBytes(16);
  const key = pbkdf2Sync(pin, salt, 1000, 32, 'sha256');
  return `pbkdf2$sha256$1000$${salt.toString('base64')}$${key.toString('base64')}`;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const pagesDir = await buildPages();
  host = await startHost({
    appDir: appDist,
    port: 0,
    headers: securityHeaders({ backendUrl: backend.url }),
    handlers: [
      backendConfigRoute(() => ({ backendUrl: backend.url, anonKey: backend.anonKey })),
      // The key-seeding page, served beside the app so that it writes the app's own storage.
      (req, res) => {
        const path = new URL(req.url ?? '/', 'http://host').pathname;
        const seeding = path.startsWith('/key_seed/') || path.startsWith('/assets/');
        return seeding ? serveStatic(pagesDir, req, res) : Promise.resolve(false);
      },
    ],
  });
  browser = await launchBrowser();
  account = await signedInOwner(backend, 'family@example.com');
  const profiles = (await account.rpc('profile_create', {
    p_name: 'Bimbi',
    p_is_kids: true,
    p_avatar_ref: null,
  })) as { id: string };
  ids.Bimbi = profiles.id;
  ids.Papà = (
    (await account.rpc('profile_create', {
      p_name: 'Papà',
      p_is_kids: false,
      p_avatar_ref: null,
    })) as { id: string }
  ).id;
  await account.rpc('profile_set_pin_hash', {
    p_id: ids.Papà,
    p_pin_hash: pinHash('2468'),
    p_expected_hash: null,
  });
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
  await signInPage(page, backend.url, account);
  const key = Buffer.alloc(32, 7).toString('base64');
  const seed = new URL('/key_seed/index.html', host.url);
  seed.search = new URLSearchParams({ account: account.accountId, key }).toString();
  await page.goto(seed.href);
  await page
    .getByTestId('key-seed')
    .filter({ hasText: /seeded|failed/ })
    .waitFor();
  expect(await page.getByTestId('key-seed').textContent()).toBe('seeded');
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
  page.evaluate((key) => localStorage.getItem(key), `sorvio.active_profile.${account.accountId}`);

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

  await page.getByTestId('who-profile-Papà').click();
  const pin = page.getByTestId('who-pin');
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
    [account.accountId],
  )) as { id: string }[];
  return rows[0]!.id;
}
