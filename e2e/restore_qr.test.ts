import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AccountKey, MnemonicBackup } from '@sorvio/crypto';
import { writeQrCameraFeed } from '@sorvio/devkit';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowserWithCamera } from './testing/browser.ts';
import { type PagesServer, servePages } from './testing/pages.ts';

// The restore step's backup-QR scan in Chromium, whose camera films the printed backup QR code:
// the page reads it through the real camera and hands the 24 words back, trimmed.

let pages: PagesServer;
let browser: Browser;
let dir: string;
const words = new MnemonicBackup().toMnemonic(AccountKey.generate());

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sorvio-backup-camera-'));
  const feed = join(dir, 'backup.y4m');
  // Words with white space around them, as a code made by hand might hold them.
  await writeQrCameraFeed(feed, ` ${words} `);
  [pages, browser] = await Promise.all([servePages(), launchBrowserWithCamera(feed)]);
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

test('the backup QR code held up to the camera gives back its 24 words', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pages.url('restore_qr'));
  await page.getByTestId('restore-restoring').waitFor();
  expect(await page.getByTestId('restore-scan-status').textContent()).toBe('✓ backup detected');
  await page.locator('#root[data-result]').waitFor({ state: 'attached' });
  expect(await page.locator('#root').getAttribute('data-result')).toBe(words);
  expect(errors).toEqual([]);
});
