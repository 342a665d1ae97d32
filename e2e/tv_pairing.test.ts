import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { PairCode, PairingQrPayload, pairCodeOfPayload } from '@sorvio/crypto';
import { backendConfigRoute, type RunningHost, securityHeaders, startHost } from '@sorvio/host';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';
import { appDist } from './testing/product.ts';

// A television and the owner's phone pair for real: the built app in a television layout
// (?tv=1) against a real backend, and a phone page signed in as the account's owner that types
// the code the television shows.

const harness = harnessForFile();

let backend: TestBackend;
let host: RunningHost;

beforeAll(async () => {
  backend = await startTestBackend();
  host = await startHost({
    appDir: appDist,
    port: 0,
    headers: securityHeaders({ backendUrl: backend.url }),
    handlers: [backendConfigRoute(() => ({ backendUrl: backend.url, anonKey: backend.anonKey }))],
  });
});

afterAll(async () => {
  await host?.close();
  await backend?.close();
});

/** The QR code on the television's screen, read back from its pixels. */
async function readQrCode(tv: Page): Promise<string | null> {
  const image = await tv.getByTestId('pairing-qr').evaluate(async (svg) => {
    const side = 400;
    const source = new XMLSerializer().serializeToString(svg);
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = side + 40;
    canvas.height = side + 40;
    const context = canvas.getContext('2d')!;
    // A light margin, as the panel around the code gives one on the screen.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(picture, 20, 20, side, side);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  });
  const found = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
  return found?.data ?? null;
}

test('the television shows its code, the owner types it on the phone, and the television joins', async () => {
  const tv = await harness.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  tv.on('pageerror', (error) => errors.push(error.message));
  await tv.goto(new URL('/?tv=1', host.url).href);
  const code = tv.getByTestId('pair-code');
  await code.waitFor();
  expect(new URL(tv.url()).pathname).toBe('/pairing');
  const shown = (await code.textContent())!;
  expect(shown).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
  // The copy stands beside the code on a television.
  await expect(tv.getByTestId('qr-body').getAttribute('data-layout')).resolves.toBe('wide');
  await expect(tv.getByTestId('countdown-time').textContent()).resolves.toMatch(/^(30:00|29:5\d)$/);

  // What a phone's camera would read: the payload of this very code.
  const scanned = await readQrCode(tv);
  expect(scanned).not.toBeNull();
  const payload = PairingQrPayload.decode(scanned!);
  expect(PairCode.format(pairCodeOfPayload(payload)!)).toBe(shown);

  const phone = await harness.browser.newPage({ viewport: { width: 390, height: 844 } });
  phone.on('pageerror', (error) => errors.push(error.message));
  const query = new URLSearchParams({ backend: backend.url, anon: backend.anonKey });
  await phone.goto(`${harness.pages.url('phone_pairing')}?${query}`);
  const status = phone.getByTestId('status');
  await phone.getByText('signed out').waitFor();
  const email = 'owner-tv-e2e@example.com';
  await phone.getByTestId('email').fill(email);
  await phone.getByTestId('send-code').click();
  await phone.getByText('code sent').waitFor();
  const mail = await backend.latestMail(email);
  const otp = /\b(\d{6})\b/.exec(mail!.text)![1]!;
  await phone.getByTestId('otp').fill(otp);
  await phone.getByTestId('sign-in').click();
  await phone.getByText('owner').waitFor();
  const accountId = await phone.locator('#root').getAttribute('data-account-id');

  await phone.getByTestId('tv-code').fill(shown.toLowerCase());
  await phone.getByTestId('pair').click();
  await phone.getByText('accepted').waitFor();
  expect(await status.textContent()).toBe('accepted');

  // Paired: the auth gate takes the television to its home screen.
  await tv.locator('[data-testid="route-placeholder"][data-route="/home"]').waitFor();
  expect(new URL(tv.url()).pathname).toBe('/home');
  const rows = (await backend.sql(
    `select d.joined_by, d.label, d.platform, s.status
       from public.devices d join public.pairing_sessions s on s.tv_uid = d.uid
      where d.account_id = $1 and d.joined_by = 'pairing'`,
    [accountId],
  )) as Record<string, unknown>[];
  expect(rows).toEqual([
    { joined_by: 'pairing', label: 'TV del salotto', platform: 'androidtv', status: 'consumed' },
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
  expect(errors).toEqual([]);
});
