import { randomBytes } from 'node:crypto';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { AccountKey, SourceCipher } from '@sorvio/crypto';
import { Catalog, type RunningProvider, startProvider } from '@sorvio/devkit';
import { createRelay, parseRelayAllow, type Relay, type RunningHost } from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PgBytea } from '../app/src/core/supabase/pg_bytea.ts';
import { type Owner, ownerQuery, ownerWithAccount } from '../backend/src/testing/accounts.ts';
import { launchBrowser } from './testing/browser.ts';
import { harnessPagesRoute } from './testing/pages.ts';
import { startProductOn } from './testing/product.ts';
import { seedSignedIn } from './testing/signed_in_page.ts';

// A person scans a panel Source from its scan screen in the built product, on a phone and on a
// television: the page starts signed in with the account's key (as onboarding or pairing leaves
// a device), the Source's credentials sealed with that key by the app's own sealing code. The
// panel sends no CORS headers, so every request to it goes through the host's relay; the sync and
// writer workers are the app's module workers.

let backend: TestBackend;
let panel: RunningProvider;
let relay: Relay;
let host: RunningHost;
let browser: Browser;
let owner: Owner;
let session: { access_token: string; refresh_token: string };
const key = randomBytes(32);
const catalog = new Catalog({ seed: 'scan-screen-e2e', live: 30, movies: 40, series: 6 });

beforeAll(async () => {
  [backend, panel, browser] = await Promise.all([
    startTestBackend(),
    startProvider({ catalog, knobs: { cors: false } }),
    launchBrowser(),
  ]);
  relay = await createRelay({ backendUrl: backend.url, allow: parseRelayAllow('127.0.0.1') });
  host = await startProductOn(backend, [relay.handle, await harnessPagesRoute()]);
  owner = await ownerWithAccount(backend, 'scanner@example.com');
  session = (await owner.client.auth.getSession()).data.session!;
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  relay?.close();
  await panel?.close();
  await backend?.close();
});

/** A panel Source of the account, its credentials sealed as the Sources feature seals them. */
async function panelSource(label: string): Promise<string> {
  const id = crypto.randomUUID();
  const credentials = {
    kind: 'xtream',
    baseUrl: panel.url,
    username: panel.user,
    password: panel.password,
  };
  const sealed = await new SourceCipher().seal(
    credentials,
    owner.accountId,
    new AccountKey(new Uint8Array(key)),
    id,
  );
  const { error } = await owner.client.from('sources').insert({
    id,
    account_id: owner.accountId,
    kind: 'xtream',
    label,
    credentials_encrypted: PgBytea.encode(sealed),
  });
  if (error) throw error;
  return id;
}

/** A page of a fresh context of `viewport`, signed in and holding the account's key. */
async function devicePage(viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  const workers: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('worker', (worker) => workers.push(worker.url()));
  await seedSignedIn(page, host.url, {
    backendUrl: backend.url,
    anonKey: backend.anonKey,
    accessToken: session.access_token,
    refreshToken: session.refresh_token,
    key: key.toString('base64'),
    accountId: owner.accountId,
  });
  return { page, errors, workers, close: () => context.close() };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function countsOf(sourceId: string) {
  const rows = await ownerQuery(
    backend,
    `select i.content_type, count(distinct i.id)::int as n
       from public.catalog_items i join public.variants v on v.catalog_item_id = i.id
      where v.source_id = $1 group by i.content_type`,
    [sourceId],
  );
  return Object.fromEntries(rows.map((row) => [row.content_type, row.n]));
}

describe.each([
  { layout: 'phone', viewport: { width: 390, height: 844 }, query: '' },
  { layout: 'television', viewport: { width: 1280, height: 720 }, query: '?tv=1' },
])('on a $layout', ({ layout, viewport, query }) => {
  test('the scan screen scans the Source and shows what it wrote', async () => {
    const sourceId = await panelSource(`Panel ${layout}`);
    const requestsBefore = panel.requestLog.entries.length;
    const { page, errors, workers, close } = await devicePage(viewport);

    await page.goto(new URL(`/sources/scan/${sourceId}${query}`, host.url).href);
    await page.getByTestId('scan-screen').waitFor();
    await page.getByTestId('scan-done').waitFor({ timeout: 60_000 });

    // What the screen says is what the backend now holds for the Source.
    const written = await countsOf(sourceId);
    const chips = await page.getByTestId('scan-count-chip').allTextContents();
    expect(chips).toEqual([
      `${written.channel ?? 0}Channels`,
      `${written.movie ?? 0}Movies`,
      `${written.series ?? 0}Series`,
    ]);
    expect(written.series).toBe(6);
    const summary = await page.getByTestId('scan-done-summary').textContent();
    expect(summary).toMatch(/^76 items processed · \+\d+ new · \d+ Variants deduplicated\.$/);
    // The panel was asked for its lists and sections, by the host on the page's behalf.
    expect(panel.requestLog.entries.length - requestsBefore).toBeGreaterThanOrEqual(6);
    expect(
      panel.requestLog.entries.slice(requestsBefore).every((r) => r.route === 'player_api'),
    ).toBe(true);
    // The sync and the writer ran in the app's workers.
    expect(workers.length).toBeGreaterThanOrEqual(2);

    if (layout === 'phone') {
      await page.getByTestId('scan-go-to-catalog').click();
      await page.waitForURL((url) => url.pathname === '/home', { waitUntil: 'commit' });
    } else {
      expect(await page.getByTestId('scan-go-to-catalog').count()).toBe(0);
      // Back leaves the scan screen for the page below it.
      await page.keyboard.press('Escape');
      await page.getByTestId('scan-screen').waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/sources');
    }
    expect(errors).toEqual([]);
    await close();
  });
});
