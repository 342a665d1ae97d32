import { randomBytes } from 'node:crypto';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { backendConfigRoute, type RunningHost, startHost } from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ownerWithAccount, pairTv, refreshed } from '../backend/src/testing/accounts.ts';
import { launchBrowser } from './testing/browser.ts';
import { harnessPagesRoute } from './testing/pages.ts';
import { appDist } from './testing/product.ts';

// A paired television running the built app against the real backend, until its owner removes
// it from the account. The television's pairing itself is the backend's (a scripted phone and
// television), its key and session are written on the app's origin by a harness page with the
// app's own stores; from there on everything is the product's.

let backend: TestBackend;
let host: RunningHost;
let browser: Browser;

beforeAll(async () => {
  backend = await startTestBackend();
  host = await startHost({
    appDir: appDist,
    port: 0,
    handlers: [
      backendConfigRoute(() => ({ backendUrl: backend.url, anonKey: backend.anonKey })),
      await harnessPagesRoute(),
    ],
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await backend?.close();
});

interface PairedTvHarness {
  seed(state: Record<string, string>): Promise<void>;
  key(): Promise<{ owner: string | null } | null>;
}

/** What the harness page offers, as the page's own scripts see it. */
type HarnessScope = { pairedTv: PairedTvHarness };

/** Opens the harness page on the app's origin, ready to be driven. */
async function openPairedTvHarness(page: Page): Promise<void> {
  await page.goto(new URL('/paired_tv/index.html', host.url).href);
  await page.getByTestId('paired-tv').filter({ hasText: 'ready' }).waitFor();
}

/** Resolves when the backend accepts the page's join of the revocation channel of `uid`. */
function revocationChannelJoined(page: Page, uid: string): Promise<void> {
  const topic = `realtime:device_revocation_${uid}`;
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        const text = typeof payload === 'string' ? payload : payload.toString('utf8');
        let message: unknown;
        try {
          message = JSON.parse(text);
        } catch {
          return;
        }
        // Frames are [join_ref, ref, topic, event, payload] (or the same as an object).
        const [, , frameTopic, event, body] = Array.isArray(message)
          ? message
          : (({ topic, event, payload }: Record<string, unknown>) => [0, 0, topic, event, payload])(
              message as Record<string, unknown>,
            );
        const status = (body as { status?: unknown } | null)?.status;
        if (frameTopic === topic && event === 'phx_reply' && status === 'ok') resolve();
      });
    });
  });
}

const frame = (page: Page, name: string) =>
  page.locator(`[data-testid="sorvio-root"][data-frame="${name}"]`).waitFor({ timeout: 30_000 });

test('a television its owner removes deletes its key, signs out and ends at the pairing route', async () => {
  const owner = await ownerWithAccount(backend, 'owner-of-tv@example.test');
  const pairing = await pairTv(backend, owner.client);
  const { data } = await (await refreshed(pairing.tv)).auth.getSession();
  const session = data.session!;

  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openPairedTvHarness(page);
    const state = {
      backendUrl: backend.url,
      anonKey: backend.anonKey,
      accessToken: session.access_token,
      refreshToken: session.refresh_token,
      key: randomBytes(32).toString('base64'),
      accountId: owner.accountId,
    };
    await page.evaluate(
      (seeded) => (globalThis as unknown as HarnessScope).pairedTv.seed(seeded),
      state,
    );

    // The television lays out as one, and its gate lets it in: the key is its account's. The
    // owner removes it once its revocation channel has joined, as a television left on would be.
    const joined = revocationChannelJoined(page, pairing.tvUid);
    await page.goto(new URL('/?tv=1', host.url).href);
    await frame(page, 'router');
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
    await joined;

    const revoked = await owner.client.rpc('revoke_device', { p_device_id: pairing.deviceId });
    expect(revoked.error).toBeNull();

    await page.waitForURL((url) => url.pathname === '/pairing', { timeout: 30_000 });
    await frame(page, 'router');
    expect(errors).toEqual([]);

    await openPairedTvHarness(page);
    expect(
      await page.evaluate(() => (globalThis as unknown as HarnessScope).pairedTv.key()),
    ).toBeNull();
    // The pairing screen may already have signed in anew; the removed television's session is gone.
    const sessions = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((name) => name.endsWith('-auth-token'))
        .map((name) => localStorage.getItem(name) ?? ''),
    );
    for (const stored of sessions) {
      expect((JSON.parse(stored) as { user?: { id?: string } }).user?.id).not.toBe(pairing.tvUid);
    }
  } finally {
    await context.close();
  }
});
