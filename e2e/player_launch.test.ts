import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PlayerLaunchSettings } from './pages/player_launch/main.tsx';
import { launchBrowser } from './testing/browser.ts';
import { type ScannedPanel, startScannedPanel } from './testing/scanned_panel.ts';
import { playerUserAgent } from './testing/web_player_rig.ts';

// A film of a scanned devkit catalog played from its detail page in Chromium: the mobile-data
// question on a cellular link, the launcher's resolution of the film's best variant over the real
// backend, "/player" pushed with the launch arguments, and the source playing through the relay
// on an engine of the full-screen player's factory.

let world: ScannedPanel;
let browser: Browser;
let film: { id: string; sourceTitle: string };

beforeAll(async () => {
  [world, browser] = await Promise.all([startScannedPanel(), launchBrowser()]);
  film = (await world.films())[0]!;
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await world?.close();
});

type Scope = {
  playerLaunch: {
    location(): string;
    playback(): {
      title: string;
      url: string;
      phase: string;
      position: number;
      duration: number | null;
    } | null;
  };
};

async function openDetail(id: string): Promise<Page> {
  const session = (await world.account.client.auth.getSession()).data.session!;
  const settings: PlayerLaunchSettings = {
    backendUrl: world.catalog.backend.url,
    anonKey: world.catalog.backend.anonKey,
    accessToken: session.access_token,
    accountId: world.account.accountId,
    accountKey: Buffer.from(world.account.key.bytes).toString('hex'),
    userAgent: playerUserAgent,
    networkKind: 'cellular',
  };
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  Object.assign(page, { errors });
  const address = new URL('/player_launch/index.html', world.host.url);
  address.searchParams.set('settings', JSON.stringify(settings));
  address.searchParams.set('open', `/detail/${id}`);
  await page.goto(address.href);
  await page.getByTestId('placeholder-link-Play').waitFor();
  return page;
}

const location = (page: Page) =>
  page.evaluate(() => (window as unknown as Scope).playerLaunch.location());

describe('playing a scanned film', () => {
  test('the person accepts mobile data and the film plays in "/player"', async () => {
    const page = await openDetail(film.id);
    await page.getByTestId('placeholder-link-Play').click();
    await page.getByTestId('mobile-data-warning-sheet').waitFor();
    expect(await location(page)).toBe(`/detail/${film.id}`);
    await page.getByText('Watch anyway').click();

    await page.waitForFunction(
      () => {
        const playback = (window as unknown as Scope).playerLaunch.playback();
        return playback !== null && playback.phase === 'playing' && playback.position > 1000;
      },
      null,
      { timeout: 60_000 },
    );
    expect(await location(page)).toBe('/player');
    const playback = (await page.evaluate(() =>
      (window as unknown as Scope).playerLaunch.playback(),
    ))!;
    expect(playback.title).toBe(`item ${film.id}`);
    expect(playback.duration).toBeGreaterThan(7000);
    // The panel served the film to the relay only, with the app's user agent.
    const served = world.panel.requestLog.filter((entry) => entry.route === 'movie');
    expect(served.length).toBeGreaterThan(0);
    expect(new Set(served.map((entry) => entry.headers['user-agent']))).toEqual(
      new Set([playerUserAgent]),
    );
    expect(new URL(playback.url).pathname).toMatch(/^\/movie\//);

    // Closing the player goes back to the title; accepted once, the next play does not ask.
    await page.goBack();
    await page.getByTestId('placeholder-link-Play').click();
    await page.waitForFunction(
      () => (window as unknown as Scope).playerLaunch.location() === '/player',
    );
    expect(await page.getByTestId('mobile-data-warning-sheet').count()).toBe(0);

    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.close();
  });

  test('a person who cancels stays on the title and nothing plays', async () => {
    const page = await openDetail(film.id);
    await page.getByTestId('placeholder-link-Play').click();
    await page.getByTestId('mobile-data-warning-sheet').waitFor();
    await page.getByText('Cancel').click();
    await page.getByTestId('mobile-data-warning-sheet').waitFor({ state: 'detached' });
    expect(await location(page)).toBe(`/detail/${film.id}`);
    expect(await page.getByTestId('harness-playback').count()).toBe(0);
    await page.close();
  });

  test('a title that cannot be played shows "Playback unavailable" and stays', async () => {
    const page = await openDetail(crypto.randomUUID());
    await page.getByTestId('placeholder-link-Play').click();
    await page.getByText('Watch anyway').click();
    await page.getByText('Playback unavailable').waitFor();
    await page.getByText('Try again in a moment.').waitFor();
    expect(await location(page)).toMatch(/^\/detail\//);
    await page.close();
  });
});
