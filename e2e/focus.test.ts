import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

const harness = harnessForFile();

const layouts = {
  tv: { width: 1280, height: 720 },
  phone: { width: 390, height: 844 },
} as const;

async function open(layout: keyof typeof layouts): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: layouts[layout] });
  await page.goto(`${harness.pages.url('focus')}?layout=${layout}`);
  await page.getByTestId('tile-0').waitFor();
  return page;
}

const focused = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

/** The controls whose focus highlight (ring and growth) shows. */
const highlighted = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-focused="true"]')].map(
      (e) => e.dataset.testid,
    ),
  );

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

describe('television layout', () => {
  test('arrows move across the grid by geometry and reversing a move returns to its start', async () => {
    const page = await open('tv');
    expect(await focused(page)).toBe('tile-0');
    await press(page, 'ArrowRight', 'ArrowRight');
    expect(await focused(page)).toBe('tile-2');
    await press(page, 'ArrowDown', 'ArrowDown');
    expect(await focused(page)).toBe('tile-14');
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('tile-8');
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('tile-7');
    // Right at the end of a row there is nothing further right: the focus stays.
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(await focused(page)).toBe('tile-11');
    // Down from the last full row lands on the nearest tile of the short last row (24–26).
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(await focused(page)).toBe('tile-26');
    await page.close();
  });

  test('Tab and Shift+Tab walk the page in reading order', async () => {
    const page = await open('tv');
    await press(page, 'Tab');
    expect(await focused(page)).toBe('tile-1');
    await press(page, 'Shift+Tab', 'Shift+Tab');
    // Before the first tile in reading order comes the row above: the rail and its neighbour.
    expect(await focused(page)).toBe('beside-rail');
    await page.close();
  });

  test('rings show from the start and stay after a touch', async () => {
    const page = await open('tv');
    expect(await highlighted(page)).toEqual(['tile-0']);
    await page.mouse.click(5, 5);
    expect(await highlighted(page)).toEqual(['tile-0']);
    await press(page, 'ArrowRight');
    expect(await highlighted(page)).toEqual(['tile-1']);
    await page.close();
  });

  test('Enter opens a page over the grid; closing it gives the focus back to the tile', async () => {
    const page = await open('tv');
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
    expect(await focused(page)).toBe('tile-8');
    await press(page, 'Enter');
    await page.getByTestId('page').waitFor();
    expect(await focused(page)).toBe('page-close');
    // Moves stay inside the page's scope: nothing of the grid below is reachable.
    await press(page, 'ArrowRight', 'ArrowDown', 'ArrowRight');
    expect(await focused(page)).toBe('page-other');
    await press(page, 'ArrowLeft', 'Enter');
    await page.getByTestId('page').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('tile-8');
    expect(await highlighted(page)).toEqual(['tile-8']);
    await page.close();
  });

  test('a rail that takes over the arrows keeps Left and Right inside it', async () => {
    const page = await open('tv');
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('rail-0');
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    // The button beside the rail is the geometric neighbour, but the rail keeps the focus.
    expect(await focused(page)).toBe('rail-2');
    await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    expect(await focused(page)).toBe('rail-0');
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('tile-0');
    // Outside the rail the ordinary traversal reaches the button, and Enter activates it.
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowUp');
    expect(await focused(page)).toBe('beside-rail');
    await press(page, 'Enter');
    await expect(page.getByTestId('activations').textContent()).resolves.toBe('beside-rail');
    await page.close();
  });
});

describe('where geometry alone would go elsewhere', () => {
  test('reversing a move returns to where it came from until the axis changes', async () => {
    const page = await harness.browser.newPage({ viewport: layouts.tv });
    await page.goto(harness.pages.url('focus_geometry'));
    await page.getByTestId('t2').waitFor();
    expect(await focused(page)).toBe('t2');
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('banner');
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('t2');
    await press(page, 'ArrowUp', 'ArrowLeft', 'ArrowDown');
    // The sideways press found nothing but ended the memory: Down now goes by geometry.
    expect(await focused(page)).toBe('t1');
    await page.close();
  });

  test('a move looks inside its traversal group first, and leaves it when nothing lies there', async () => {
    const page = await harness.browser.newPage({ viewport: layouts.tv });
    await page.goto(harness.pages.url('focus_geometry'));
    await page.getByTestId('t2').waitFor();
    await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowDown');
    expect(await focused(page)).toBe('g0');
    await press(page, 'ArrowDown');
    expect(await focused(page)).toBe('g1');
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('o0');
    // Tab keeps a group's members together: o0 sits between them on screen, yet comes after.
    await press(page, 'ArrowLeft', 'ArrowUp', 'Tab');
    expect(await focused(page)).toBe('g1');
    await press(page, 'Tab');
    expect(await focused(page)).toBe('o0');
    await page.close();
  });
});

describe('phone layout', () => {
  test('rings show only in D-pad use: a key brings them, a touch hides them', async () => {
    const page = await open('phone');
    expect(await focused(page)).toBe('tile-0');
    expect(await highlighted(page)).toEqual([]);
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('tile-1');
    expect(await highlighted(page)).toEqual(['tile-1']);
    await page.getByTestId('tile-3').click();
    // The tap opened the page; its control has the focus but shows no ring after a touch.
    expect(await focused(page)).toBe('page-close');
    expect(await highlighted(page)).toEqual([]);
    await press(page, 'ArrowRight');
    expect(await highlighted(page)).toEqual(['page-other']);
    await page.close();
  });
});
