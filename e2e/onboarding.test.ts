import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { AccountKey, MnemonicBackup, SourceCipher } from '@sorvio/crypto';
import type { RunningHost } from '@sorvio/host';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';
import { startProductOn } from './testing/product.ts';
import { readQrOnScreen } from './testing/screen_qr.ts';

// A new person tries the product on a phone: signs up with the code from the local mailbox page,
// sees and confirms the 24 words, lands on the home route and signs out; then signs in on a
// second browser profile (another device) and restores the account key with the words. Another
// person types the words of a different key on the second device and is told they do not match.
// A third follows the mailed link instead of typing the code, and is signed in by it.
// The built app, the real backend and Chromium, nothing faked.

const harness = harnessForFile();

let backend: TestBackend;
let host: RunningHost;

beforeAll(async () => {
  backend = await startTestBackend();
  host = await startProductOn(backend);
});

afterAll(async () => {
  await host?.close();
  await backend?.close();
});

const phone = { viewport: { width: 390, height: 844 } };

async function newDevice(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await harness.browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** The newest code mailed to `email`, read from the backend's local mailbox page. */
async function codeFromMailbox(context: BrowserContext, email: string): Promise<string> {
  const mailbox = await context.newPage();
  await mailbox.goto(new URL('/_dev/mail', backend.url).href);
  const mail = mailbox.locator('li', { hasText: email }).first();
  const code = (await mail.locator('.code').textContent())!.trim();
  await mailbox.close();
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/** From the welcome step to signed in with the mailed code. */
async function signIn(context: BrowserContext, page: Page, email: string): Promise<void> {
  await page.goto(host.url);
  await page.getByTestId('welcome-continue').click();
  expect(new URL(page.url()).pathname).toBe('/auth');
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('email-send').click();
  await page.getByTestId('magic-address').waitFor();
  await page.getByTestId('otp-field').fill(await codeFromMailbox(context, email));
  await page.getByTestId('otp-verify').click();
}

/** The backup QR code on screen, read back from its pixels (on the cream tile around it). */
const readBackupQr = (page: Page) => readQrOnScreen(page.getByTestId('backup-qr'), '#f6f0e2');

/** A new account: signed up, the words shown and confirmed, into the app. Answers the words. */
async function signUp(context: BrowserContext, page: Page, email: string): Promise<string> {
  await signIn(context, page, email);
  await page.getByTestId('key-intro-generate').click();
  const shown = await page.getByTestId('mnemonic-word-text').allTextContents();
  expect(shown).toHaveLength(24);
  const words = shown.join(' ');
  // The QR code beside them holds the same words, as the restore scanner reads them.
  expect(await readBackupQr(page)).toBe(words);
  await page.getByTestId('backup-continue').click();
  const labels = await page.getByTestId('confirm-label').allTextContents();
  expect(labels).toHaveLength(3);
  for (const [i, label] of labels.entries()) {
    const position = Number(/\d+/.exec(label)![0]);
    await page.getByTestId(`confirm-word-${i}`).fill(shown[position - 1]!);
  }
  await page.getByTestId('confirm-submit').click();
  await page.getByTestId('ready-explore').click();
  await homeShown(page);
  return words;
}

async function homeShown(page: Page): Promise<void> {
  await page.locator('[data-testid="route-placeholder"][data-route="/home"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home');
}

/** The backend's wait before `email` may ask for another code is over. */
async function aMinutePasses(email: string): Promise<void> {
  await backend.sql(
    `update auth.one_time_codes set created_at = created_at - interval '1 minute' where email = $1`,
    [email],
  );
}

/** The names of what the device's secure storage holds. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('sorvio.secure_storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('entries')) {
            database.close();
            resolve([]);
            return;
          }
          const request = database.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test('a person follows the mailed link from the mailbox page and is signed in by it', async () => {
  const email = 'link-person@example.com';
  const { context, page, errors } = await newDevice();
  await page.goto(host.url);
  await page.getByTestId('welcome-continue').click();
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('email-send').click();
  await page.getByTestId('magic-address').waitFor();

  // The link opens in a tab of the same browser; the backend sends it back to the app with a
  // code, which the app exchanges with the verifier it kept when it asked for the mail.
  const mailbox = await context.newPage();
  mailbox.on('pageerror', (error) => errors.push(error.message));
  await mailbox.goto(new URL('/_dev/mail', backend.url).href);
  await mailbox
    .locator('li', { hasText: email })
    .first()
    .getByRole('link', { name: 'Sign in with this link' })
    .click();
  // Signed in, with no account yet: the new person is offered a key.
  await mailbox.getByTestId('key-intro-step').waitFor();
  const landed = new URL(mailbox.url());
  expect(landed.origin).toBe(new URL(host.url).origin);
  expect(landed.searchParams.has('code')).toBe(false);

  // "Wrong email? Change it" signs the half-finished onboarding out and opens the e-mail step
  // (the sign-out replaces the session's container, and with it the onboarding).
  await mailbox.getByTestId('change-email-link').click();
  await mailbox.getByTestId('email-step').waitFor();
  expect(await mailbox.getByTestId('welcome-step').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a new person signs up, confirms the words, signs out, and restores on a second device', async () => {
  const email = 'new-person@example.com';
  const first = await newDevice();
  const words = await signUp(first.context, first.page, email);
  expect(await storedKeys(first.page)).toEqual(['sorvio.account_key']);

  // Signed out from the settings; the sign-in starts over.
  await first.page.getByTestId('placeholder-link-Settings').click();
  await first.page.getByTestId('placeholder-link-Sign out').click();
  await first.page.getByTestId('welcome-step').waitFor();
  expect(new URL(first.page.url()).pathname).toBe('/auth');

  // Another browser profile, a minute later (the address may ask for a new code again): the same
  // person signs in, is asked for the words, and gets in.
  await aMinutePasses(email);
  const second = await newDevice();
  await signIn(second.context, second.page, email);
  await second.page.getByTestId('restore-step').waitFor();
  await second.page.getByTestId('restore-words').fill(words);
  await second.page.getByTestId('restore-submit').click();
  await homeShown(second.page);
  expect(await storedKeys(second.page)).toEqual(['sorvio.account_key']);

  // Signed out with no network: the device is signed out all the same (the backend is told
  // nothing), and the settings page that went away with the session has nothing left to do.
  await second.page.getByTestId('placeholder-link-Settings').click();
  await second.context.setOffline(true);
  const failureLogged = second.page.waitForEvent('console', (line) =>
    line.text().includes('uscita non riuscita'),
  );
  await second.page.getByTestId('placeholder-link-Sign out').click();
  await second.page.getByTestId('welcome-step').waitFor();
  await failureLogged;
  await second.context.setOffline(false);

  expect([...first.errors, ...second.errors]).toEqual([]);
  await first.context.close();
  await second.context.close();
});

test('the words of another key are refused on the second device, and nothing is stored', async () => {
  const email = 'second-person@example.com';
  const first = await newDevice();
  const words = await signUp(first.context, first.page, email);
  // The account seals a Source with its key, as the Sources screens do.
  const [member] = (await backend.sql(
    `select m.account_id from public.account_members m join auth.users u on u.id = m.uid
      where u.email = $1`,
    [email],
  )) as { account_id: string }[];
  const accountId = member!.account_id;
  const sourceId = crypto.randomUUID();
  const sealed = await new SourceCipher().seal(
    { kind: 'xtream', base: 'http://panel.example:8080', user: 'u', pass: 'p' },
    accountId,
    new MnemonicBackup().fromMnemonic(words),
    sourceId,
  );
  await backend.sql(
    `insert into public.sources (id, account_id, kind, label, credentials_encrypted)
     values ($1, $2, 'xtream', 'Panel', $3::bytea)`,
    [sourceId, accountId, `\\x${Buffer.from(sealed).toString('hex')}`],
  );
  await first.context.close();

  await aMinutePasses(email);
  const second = await newDevice();
  await signIn(second.context, second.page, email);
  await second.page.getByTestId('restore-step').waitFor();
  // A valid backup, but of another key.
  const other = new MnemonicBackup().toMnemonic(AccountKey.generate());
  await second.page.getByTestId('restore-words').fill(other);
  await second.page.getByTestId('restore-submit').click();
  const callout = second.page.getByTestId('restore-callout');
  await callout.waitFor();
  expect(await callout.textContent()).toBe(
    "Invalid backup. The words don't match. Check order and spelling.",
  );
  expect(new URL(second.page.url()).pathname).toBe('/auth');
  expect(await storedKeys(second.page)).toEqual([]);
  expect(second.errors).toEqual([]);
  await second.context.close();
});
