import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { PairCode, PairingQrPayload, pairCodeOfPayload } from '@sorvio/crypto';
import { writeQrCameraFeed } from '@sorvio/devkit';
import type { RunningHost } from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowserWithCamera } from './testing/browser.ts';
import { harnessForFile } from './testing/harness.ts';
import { harnessPagesRoute } from './testing/pages.ts';
import { startProductOn } from './testing/product.ts';
import { readQrOnScreen } from './testing/screen_qr.ts';

// A television and the owner's phone pair for real, both the built app on one host against a
// real backend: the television in its layout (?tv=1) shows its code; the phone, whose camera
// films a picture, goes through its pairing screens, by the typed code or by the QR code its
// camera reads off the television. The owner signs in on a page of the app's origin first, as
// the app's own sign-in will.

const harness = harnessForFile();

let backend: TestBackend;
let host: RunningHost;
let feeds: string;
const phones: Browser[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  host = await startProductOn(backend, [await harnessPagesRoute()]);
  feeds = await mkdtemp(join(tmpdir(), 'sorvio-camera-'));
});

afterAll(async () => {
  for (const phone of phones) await phone.close();
  await host?.close();
  await backend?.close();
  if (feeds) await rm(feeds, { recursive: true, force: true });
});

/** The QR code on the television's screen, read back from its pixels (on a light margin, as the
 * panel around the code gives one on the screen). */
const readQrCode = (tv: Page) => readQrOnScreen(tv.getByTestId('pairing-qr'), '#ffffff');

/** A television on its pairing screen: the code it shows and what its QR code holds. */
async function televisionShowingCode(errors: string[]) {
  const tv = await harness.browser.newPage({ viewport: { width: 1280, height: 720 } });
  tv.on('pageerror', (error) => errors.push(`tv: ${error.message}`));
  await tv.goto(new URL('/?tv=1', host.url).href);
  const code = tv.getByTestId('pair-code');
  await code.waitFor();
  expect(new URL(tv.url()).pathname).toBe('/pairing');
  const shown = (await code.textContent())!;
  expect(shown).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
  await expect(tv.getByTestId('qr-body').getAttribute('data-layout')).resolves.toBe('wide');
  const qr = await readQrCode(tv);
  expect(qr).not.toBeNull();
  const payload = PairingQrPayload.decode(qr!);
  expect(PairCode.format(pairCodeOfPayload(payload)!)).toBe(shown);
  return { tv, shown, qr: qr!, payload };
}

/**
 * The owner's phone: a browser whose camera films `filmed` (a QR code of that text), signed in
 * as a new owner, on the pairing page with the camera allowed and the scanner running.
 */
async function ownerPhoneScanning(filmed: string, email: string, errors: string[]) {
  const feed = join(feeds, `${email}.y4m`);
  await writeQrCameraFeed(feed, filmed);
  const browser = await launchBrowserWithCamera(feed);
  phones.push(browser);
  const phone = await browser.newPage({ viewport: { width: 390, height: 844 } });
  phone.on('pageerror', (error) => errors.push(`phone: ${error.message}`));
  const query = new URLSearchParams({ backend: backend.url, anon: backend.anonKey });
  await phone.goto(new URL(`/owner_sign_in/index.html?${query}`, host.url).href);
  await phone.getByText('signed out').waitFor();
  await phone.getByTestId('email').fill(email);
  await phone.getByTestId('send-code').click();
  await phone.getByText('code sent').waitFor();
  const mail = await backend.latestMail(email);
  await phone.getByTestId('otp').fill(/\b(\d{6})\b/.exec(mail!.text)![1]!);
  await phone.getByTestId('sign-in').click();
  await phone.getByText('owner').waitFor();
  const accountId = (await phone.locator('#root').getAttribute('data-account-id'))!;

  // The owner opens the pairing page; the camera is allowed (the browser answers for the
  // person), so the scanner runs at once.
  await phone.goto(new URL('/pair-tv', host.url).href);
  await phone.getByTestId('scanning').waitFor();
  return { phone, accountId };
}

/** After the phone's yes: the television reaches its home, and the backend has the device. */
async function expectPaired(tv: Page, phone: Page, accountId: string) {
  await phone.getByTestId('confirm-yes').click();
  await phone.getByTestId('pairing-done').waitFor();
  expect(await phone.getByTestId('pairing-done').textContent()).toContain(
    'Android TV is now one of your devices',
  );
  await tv.locator('[data-testid="route-placeholder"][data-route="/home"]').waitFor();
  expect(new URL(tv.url()).pathname).toBe('/home');
  const rows = (await backend.sql(
    `select d.joined_by, d.label, d.platform, s.status
       from public.devices d join public.pairing_sessions s on s.tv_uid = d.uid
      where d.account_id = $1 and d.joined_by = 'pairing'`,
    [accountId],
  )) as Record<string, unknown>[];
  expect(rows).toEqual([
    { joined_by: 'pairing', label: 'Android TV', platform: 'androidtv', status: 'consumed' },
  ]);
  // The key is in the television's secure storage, sealed.
  const stored = await tv.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('sorvio.secure_storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
  expect(stored).toContain('sorvio.account_key');
}

test('the owner types the television’s code on the phone, confirms it, and the television joins', async () => {
  const errors: string[] = [];
  const { tv, shown } = await televisionShowingCode(errors);
  // The camera films a code that is no television's: the scanner passes it over.
  const { phone, accountId } = await ownerPhoneScanning(
    'https://example.org/menu',
    'owner-types@example.com',
    errors,
  );
  expect(await phone.getByTestId('scan-status').textContent()).toBe('looking for the code…');

  await phone.getByTestId('enter-code').click();
  const field = phone.getByTestId('pair-code-field');
  await field.pressSequentially(shown.toLowerCase().replaceAll('-', ' '));
  await expect(field.inputValue()).resolves.toBe(shown);
  await phone.getByTestId('code-continue').click();

  await phone.getByTestId('confirming').waitFor();
  expect(await phone.getByTestId('device-label').textContent()).toBe('Android TV');
  expect(await phone.getByTestId('device-declared').textContent()).toMatch(/^androidtv/);
  expect(await phone.getByTestId('confirm-pair-code').textContent()).toBe(shown);
  await expectPaired(tv, phone, accountId);
  expect(errors).toEqual([]);
});

test('the phone’s camera reads the television’s QR code, the owner confirms, and the television joins', async () => {
  const errors: string[] = [];
  const { tv, shown, qr } = await televisionShowingCode(errors);
  const { phone, accountId } = await ownerPhoneScanning(qr, 'owner-scans@example.com', errors);

  // The code is recognised, held for a moment, and the television waits for the owner's yes.
  await phone.getByTestId('confirming').waitFor();
  expect(await phone.getByTestId('confirming').getAttribute('data-from-link')).toBe('false');
  expect(await phone.getByTestId('confirm-pair-code').textContent()).toBe(shown);
  await expectPaired(tv, phone, accountId);
  expect(errors).toEqual([]);
});
