import { extname } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

// The routed placeholder app on a phone, a tablet and a television: the chrome of each, tab
// stacks, pushed pages, Back (keys and the browser's own), redirects and reloads.

const harness = harnessForFile();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };
const television = { width: 1920, height: 1080 };

/** The edges a display's cut-out and system bars cover, as `env(safe-area-inset-…)` reads them. */
interface SafeAreaInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** A fresh browser profile of the given size with the harness open at `query`. */
async function open(
  viewport: { width: number; height: number },
  query = '',
  insets?: SafeAreaInsets,
): Promise<Page> {
  context = await harness.browser.newContext({ viewport, hasTouch: viewport === phone });
  const page = await context.newPage();
  if (insets) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The app's own addresses live under /router/: a reload of one of them gets the app.
  const entry = harness.pages.url('router');
  await page.route(
    (url) => url.pathname.startsWith('/router/') && extname(url.pathname) === '',
    async (route) => route.fulfill({ response: await route.fetch({ url: entry }) }),
  );
  await page.goto(`${entry}${query}`);
  await page.getByTestId('router-root').waitFor();
  (page as Page & { errors: string[] }).errors = errors;
  return page;
}

const appPath = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname.replace(/^\/router/, '') + url.search;
};

/** Waits until the current page shows `route` (the innermost page around it is current). */
async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((expected) => {
    const names = [...document.querySelectorAll('[data-testid="route-placeholder"]')]
      .filter((e) => e.closest('[data-page]')?.getAttribute('data-current') === 'true')
      .map((e) => e.getAttribute('data-route') ?? '');
    return names.join(' + ') === expected;
  }, route);
}

describe('phone', () => {
  test('the floating bottom bar switches tabs, each tab keeps its stack, Back closes pages', async () => {
    const page = await open(phone);
    await waitForRoute(page, '/home');
    expect(appPath(page)).toBe('/home');

    const bar = page.getByTestId('bottom-nav');
    const box = (await bar.boundingBox())!;
    // 68 of bar, 6 + 6 of padding, 2 of border, at least 12 below.
    expect(box.height).toBe(68 + 12 + 2 + 12);
    expect(box.y + box.height).toBe(phone.height);
    expect(await page.getByTestId('tablet-nav-bar').count()).toBe(0);

    await page.getByTestId('bottom-nav-Film').click();
    await waitForRoute(page, '/film');
    await page.getByTestId('placeholder-link-Category Azione').click();
    await waitForRoute(page, '/film/categoria');
    expect(appPath(page)).toBe('/film/categoria?nome=Azione');

    await page.getByTestId('bottom-nav-Live').click();
    await waitForRoute(page, '/live');
    await page.getByTestId('bottom-nav-Film').click();
    await waitForRoute(page, '/film/categoria');
    // The current tab again: back to its root.
    await page.getByTestId('bottom-nav-Film').click();
    await waitForRoute(page, '/film');

    await page.getByTestId('placeholder-link-Detail 2').click();
    await waitForRoute(page, '/detail/:id');
    expect(appPath(page)).toBe('/detail/2');
    // The browser's own Back closes the pushed page and stays in the app.
    await page.goBack();
    await waitForRoute(page, '/film');
    expect(appPath(page)).toBe('/film');
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  test('on its side, the bar keeps clear of the cut-out and the system bar', async () => {
    const landscape = { width: phone.height, height: phone.width };
    const page = await open(landscape, '', { left: 44, right: 44, bottom: 21 });
    await waitForRoute(page, '/home');
    // The card is the element around the bar's own row of tabs.
    const card = await page
      .locator('[data-testid="bottom-nav"] nav')
      .evaluate((nav) => nav.parentElement!.getBoundingClientRect().toJSON());
    expect(card.left).toBe(44 + 12);
    expect(card.right).toBe(landscape.width - 44 - 12);
    expect(card.bottom).toBe(landscape.height - 21);
  });

  test('a reload keeps the address but not the extra objects: the player falls back home', async () => {
    const page = await open(phone);
    await page.evaluate(() => (window as never as Harness).harness.pushPlayer('film 1'));
    await waitForRoute(page, '/player');
    expect(appPath(page)).toBe('/player');
    await page.reload();
    await page.getByTestId('router-root').waitFor();
    await waitForRoute(page, '/home');
    expect(appPath(page)).toBe('/home');

    await page.goto(new URL('/router/live/categoria?nome=Sport', page.url()).href);
    await waitForRoute(page, '/live/categoria');
    await page.goto(new URL('/router/live/categoria?nome=', page.url()).href);
    await waitForRoute(page, '/live');
  });

  test('signing out leads to sign-in; a kids session is kept out of the Sources', async () => {
    const page = await open(phone, '?h_kids=1');
    await page.evaluate(() => (window as never as Harness).harness.push('/sources'));
    await waitForRoute(page, '/home');
    await page.evaluate(() => (window as never as Harness).harness.push('/pair-tv'));
    await waitForRoute(page, '/profile');
    await page.evaluate(() => (window as never as Harness).harness.setGate('signedOut'));
    await waitForRoute(page, '/auth');
    expect(appPath(page)).toBe('/auth');
  });

  test('with no profile chosen the chooser comes first; the key backup and management wait for it', async () => {
    const page = await open(phone, '?h_who=required');
    await waitForRoute(page, '/who');
    expect(appPath(page)).toBe('/who?gate=1');
    for (const location of ['/profile/backup-key', '/profile/manage']) {
      await page.evaluate((to) => (window as never as Harness).harness.go(to), location);
      await waitForRoute(page, '/who');
      expect(appPath(page)).toBe('/who?gate=1');
    }
  });

  test('a pairing link opens the pairing screen for the owner, with the link waiting', async () => {
    const page = await open(phone);
    await page.goto(new URL('/router/pair#cGF5bG9hZA', page.url()).href);
    await waitForRoute(page, '/pair-tv');
    expect(appPath(page)).toBe('/pair-tv');
    await expect(page.getByTestId('route-args').textContent()).resolves.toBe('linkWaiting: true');
  });
});

describe('tablet', () => {
  test('the top bar: pills switch tabs, search and settings keep the bar above them', async () => {
    const page = await open(tablet);
    await waitForRoute(page, '/home');
    const bar = page.getByTestId('tablet-nav-bar').first();
    expect((await bar.boundingBox())!.height).toBe(60);
    expect(await page.getByTestId('bottom-nav').count()).toBe(0);
    const pillBox = (await page.getByTestId('tablet-nav-pill-Home').first().boundingBox())!;
    expect(pillBox.height).toBe(40);

    await page.getByTestId('tablet-nav-pill-Serie').first().click();
    await waitForRoute(page, '/serie');
    expect(
      await page.getByTestId('tablet-nav-pill-Serie').first().getAttribute('data-selected'),
    ).toBe('true');

    await page.getByTestId('tablet-nav-search').first().click();
    await waitForRoute(page, '/search');
    const searchBar = page.locator(
      '[data-page][data-current="true"] [data-testid="tablet-nav-bar"]',
    );
    await expect(searchBar.count()).resolves.toBe(1);
    await expect(
      searchBar.locator('[data-testid="tablet-nav-search"]').getAttribute('data-selected'),
    ).resolves.toBe('true');
    await expect(
      searchBar.locator('[data-selected][data-testid^="tablet-nav-pill-"]').count(),
    ).resolves.toBe(0);

    await searchBar.locator('[data-testid="tablet-nav-profile"]').click();
    await waitForRoute(page, '/profile');
    const ring = page.locator(
      '[data-page][data-current="true"] [data-testid="tablet-nav-profile-ring"]',
    );
    await expect(ring.getAttribute('data-active')).resolves.toBe('true');

    await page
      .locator('[data-page][data-current="true"] [data-testid="tablet-nav-pill-Live"]')
      .click();
    await waitForRoute(page, '/live');
    expect(appPath(page)).toBe('/live');
  });

  test('with a keyboard alone, Tab goes from the page on to the bar and Enter switches tabs', async () => {
    const page = await open(tablet);
    await waitForRoute(page, '/home');
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 12 && !seen.includes('tablet-nav-pill-Serie'); i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused());
    }
    expect(seen).toContain('tablet-nav-pill-Home');
    expect(seen.at(-1)).toBe('tablet-nav-pill-Serie');
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/serie');
    // The new tab's page takes the focus at its first control; Shift+Tab from there goes back
    // up to the bar's last one.
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('data-testid')?.startsWith('placeholder-link-'),
    );
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('tablet-nav-profile');
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});

describe('television', () => {
  test('no chrome; the remote moves through the pages and Back asks before leaving', async () => {
    const page = await open(television, '?tv=1');
    await waitForRoute(page, '/home');
    expect(await page.evaluate(() => (window as never as Harness).harness.isTelevision)).toBe(true);
    expect(await page.getByTestId('bottom-nav').count()).toBe(0);
    expect(await page.getByTestId('tablet-nav-bar').count()).toBe(0);
    expect(await page.locator('[data-chrome="tvOwnNav"]').count()).toBe(1);

    // The first link has the focus; Enter opens it, Back closes it again.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'placeholder-link-Detail 1',
    );
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/detail/:id');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/home');

    // Up to the tabs the home screen draws on a television, then right to Live.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/live');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('toast').textContent()).resolves.toBe('Press back again to exit');
    await waitForRoute(page, '/live');
  });

  test('signed out, a television is sent to the pairing sign-in; a pairing link is ignored', async () => {
    const page = await open(television, '?tv=1&h_gate=signedOut');
    await waitForRoute(page, '/pairing');
    expect(appPath(page)).toBe('/pairing');
    await page.evaluate(() => (window as never as Harness).harness.setGate('ready'));
    await waitForRoute(page, '/home');
    await page.goto(new URL('/router/pair#cGF5bG9hZA', page.url()).href);
    await waitForRoute(page, '/home');
  });
});

interface Harness {
  harness: {
    isTelevision: boolean;
    go(to: string): void;
    push(to: string): void;
    pushPlayer(label: string): void;
    setGate(gate: string): void;
  };
}
