import type { ServerResponse } from 'node:http';
import { type RunningHost, startHost } from '@sorvio/host';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from './testing/browser.ts';
import { appDist } from './testing/product.ts';

// The built app on television screens: laid out 960 logical pixels wide whatever the screen, so a
// 1080p screen shows each logical pixel as 2 × 2 CSS pixels. Two hosts: one whose configuration
// never comes (the splash stays), one without a configuration (the start-up error screen).

let browser: Browser;
let splashHost: RunningHost;
let errorHost: RunningHost;
const held: ServerResponse[] = [];

beforeAll(async () => {
  [splashHost, errorHost, browser] = await Promise.all([
    startHost({
      appDir: appDist,
      handlers: [
        async (req, res) => {
          if (!req.url?.startsWith('/sorvio-config.json')) return false;
          held.push(res);
          return true;
        },
      ],
    }),
    startHost({ appDir: appDist }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  for (const res of held) res.destroy();
  await browser?.close();
  await Promise.all([splashHost?.close(), errorHost?.close()]);
});

async function open(host: RunningHost, viewport: { width: number; height: number }, query = '') {
  const page = await browser.newPage({ viewport });
  await page.goto(new URL(`/${query}`, host.url).href);
  return page;
}

/**
 * The size a text is drawn at on the screen, in CSS pixels: its font size times the scale the
 * app's window is drawn at (its drawn width over its laid-out width).
 */
const renderedFontSize = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => {
    const root = document.querySelector<HTMLElement>('[data-testid="sorvio-root"]')!;
    const scale = root.getBoundingClientRect().width / root.offsetWidth;
    return Number.parseFloat(getComputedStyle(element).fontSize) * scale;
  });

/** Elements that reach past the screen's edges, and whether the page itself scrolls. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const outside = [...document.querySelectorAll('#root *')]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .filter(
        (r) =>
          r.left < -0.5 ||
          r.top < -0.5 ||
          r.right > innerWidth + 0.5 ||
          r.bottom > innerHeight + 0.5,
      ).length;
    const scrolls =
      document.documentElement.scrollWidth > innerWidth ||
      document.documentElement.scrollHeight > innerHeight;
    return { outside, scrolls };
  });

describe.each([
  { width: 1920, height: 1080, scale: 2 },
  { width: 1280, height: 720, scale: 1280 / 960 },
])('a $width × $height television (?tv=1)', ({ width, height, scale }) => {
  test('the splash is drawn at the television scale, filling the screen and no further', async () => {
    const page = await open(splashHost, { width, height }, '?tv=1');
    await page.getByTestId('startup-splash').waitFor();
    expect(await renderedFontSize(page, 'STARTING…')).toBeCloseTo(10.5 * scale, 1);
    const root = await page.getByTestId('sorvio-root').boundingBox();
    expect(root).toEqual({ x: 0, y: 0, width, height });
    expect(await overflow(page)).toEqual({ outside: 0, scrolls: false });
    await page.close();
  });

  test('the start-up error screen: scaled text, the ring around the focused Retry, taps where it is drawn', async () => {
    const page = await open(errorHost, { width, height }, '?tv=1');
    const retry = page.getByTestId('notice-primary');
    await retry.waitFor();
    expect(await renderedFontSize(page, 'Missing configuration')).toBeCloseTo(22 * scale, 1);
    expect(await overflow(page)).toEqual({ outside: 0, scrolls: false });

    // A television focuses the default action and shows its ring: 3 logical pixels around it,
    // grown with the focused button (1.09).
    await page.locator('[data-testid="notice-primary"][data-focused="true"]').waitFor();
    // Past the 120 ms growth.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const geometry = await retry.evaluate((button) => {
      const ring = button.querySelector('[data-sorvio-focus-ring]')!.getBoundingClientRect();
      const content = button.querySelector('[data-sorvio-focus-ring]')!.previousElementSibling!;
      const box = content.getBoundingClientRect();
      return { ringLeft: box.left - ring.left, ringTop: box.top - ring.top };
    });
    expect(geometry.ringLeft).toBeCloseTo(3 * 1.09 * scale, 1);
    expect(geometry.ringTop).toBeCloseTo(3 * 1.09 * scale, 1);

    // The point a pointer presses is the button drawn there.
    const box = (await retry.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('[data-testid="notice-primary"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    await page.close();
  });
});

test('a television page that changes size is laid out again at the new scale, the same views kept', async () => {
  const page = await open(splashHost, { width: 1920, height: 1080 }, '?tv=1');
  await page.getByTestId('startup-splash').waitFor();
  await page.getByTestId('startup-splash').evaluate((e) => {
    (e as HTMLElement).dataset.marked = 'yes';
  });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-interface-scale="1.3333333333333333"]').waitFor();
  expect(await page.getByTestId('sorvio-root').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 1280,
    height: 720,
  });
  expect(await renderedFontSize(page, 'STARTING…')).toBeCloseTo(14, 1);
  // Not mounted anew: the mark on the splash is still there.
  expect(await page.getByTestId('startup-splash').getAttribute('data-marked')).toBe('yes');
  await page.close();
});

test('a phone draws one logical pixel per CSS pixel', async () => {
  const page = await open(splashHost, { width: 390, height: 844 });
  await page.getByTestId('startup-splash').waitFor();
  expect(await renderedFontSize(page, 'STARTING…')).toBeCloseTo(10.5, 1);
  expect(await page.locator('[data-interface-scale]').count()).toBe(0);
  await page.close();
});
