import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

const harness = harnessForFile();

/**
 * The root screen, opened from another page so that there is somewhere to go back to. With
 * `clock`, the page's time stands still once the screen is ready and moves only by `runFor`.
 */
async function openRoot(
  layout: 'tv' | 'phone' = 'tv',
  { clock = false } = {},
): Promise<{ page: Page; before: string }> {
  const page = await harness.browser.newPage({ viewport: { width: 1280, height: 720 } });
  if (clock) await page.clock.install();
  const before = harness.pages.url('smoke');
  await page.goto(before);
  await page.getByTestId('smoke').waitFor();
  await page.goto(`${harness.pages.url('exit_guard')}?layout=${layout}`);
  await page.getByTestId('tile-0-0').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'tile-0-0',
  );
  // The installed clock keeps running between reading the page's time and pausing it, and
  // pausing at a moment already past is refused: aim far enough ahead that no busy machine
  // gets there first. Nothing is pending on a settled screen, so the jump fires nothing.
  if (clock) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return { page, before };
}

const toast = (page: Page) => page.getByTestId('toast');
const focused = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
const feedOffset = (page: Page) => page.getByTestId('feed').evaluate((e) => e.scrollTop);

describe('exit guard at the root', () => {
  test('Back shows the exit toast and a second Back within 2 s leaves the application', async () => {
    const { page, before } = await openRoot('tv', { clock: true });
    await page.keyboard.press('Escape');
    await expect(toast(page).textContent()).resolves.toBe('Press back again to exit');
    expect(page.url()).toContain('exit_guard');
    await page.clock.runFor(1999);
    await page.keyboard.press('Escape');
    // The press was timed when it was handled; the way out may take timers of its own.
    await page.clock.resume();
    await page.waitForURL(before);
    await page.close();
  });

  test('the browser’s own Back goes through the same gate', async () => {
    const { page, before } = await openRoot('phone');
    await page.evaluate(() => history.back());
    await toast(page).waitFor();
    expect(page.url()).toContain('exit_guard');
    // The first Back was caught: the page is still there with its sentinel in place.
    await page.evaluate(() => history.back());
    await page.waitForURL(before);
    await page.close();
  });

  test('an address shown without a new entry stays through a caught Back', async () => {
    const { page } = await openRoot('phone');
    const shown = await page.evaluate(() => {
      const url = `${location.pathname}?layout=phone&at=detail`;
      (
        window as unknown as { sorvioSystemBack: { replaceLocation(u: string): void } }
      ).sorvioSystemBack.replaceLocation(url);
      return location.href;
    });
    await page.evaluate(() => history.back());
    await toast(page).waitFor();
    expect(page.url()).toBe(shown);
    await page.close();
  });

  test('a second Back after more than 2 s only shows the toast again', async () => {
    const { page } = await openRoot('tv', { clock: true });
    await page.keyboard.press('Escape');
    await toast(page).waitFor();
    await page.clock.runFor(2300);
    await toast(page).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await toast(page).waitFor();
    expect(page.url()).toContain('exit_guard');
    await page.close();
  });

  test('on a television the toast is a pill 26 pixels above the bottom edge', async () => {
    const { page } = await openRoot('tv');
    await page.keyboard.press('Escape');
    const pill = await page.getByTestId('pill-toast').boundingBox();
    expect(pill).not.toBeNull();
    expect(720 - (pill!.y + pill!.height)).toBeCloseTo(26, 0);
    expect(pill!.x + pill!.width / 2).toBeCloseTo(640, 0);
    await page.close();
  });
});

describe('back to top on the root feed', () => {
  test('Back far down the feed returns to the top-left entry, then reaches the exit guard', async () => {
    const { page } = await openRoot();
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('tile-8-1');
    expect(await feedOffset(page)).toBeGreaterThan(0.5);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'tile-0-0',
    );
    expect(await feedOffset(page)).toBe(0);
    expect(await toast(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect(toast(page).textContent()).resolves.toBe('Press back again to exit');
    await page.close();
  });

  test('moving down reveals each row with its margin below it; a visible row does not scroll', async () => {
    const { page } = await openRoot();
    const gap = async (row: number) =>
      page.evaluate((r) => {
        const feed = document.querySelector('[data-testid="feed"]') as HTMLElement;
        const box = document.querySelector(`[data-testid="row-${r}"]`)
          ?.parentElement as HTMLElement;
        const f = feed.getBoundingClientRect();
        return f.top + feed.clientHeight - box.getBoundingClientRect().bottom;
      }, row);
    await page.keyboard.press('ArrowDown');
    expect(await feedOffset(page)).toBe(0);
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('tile-5-0');
    expect(await gap(5)).toBeCloseTo(16, 0);
    // Back up one row: it is fully visible already, so the feed stays where it is.
    const offset = await feedOffset(page);
    await page.keyboard.press('ArrowUp');
    expect(await feedOffset(page)).toBe(offset);
    await page.close();
  });

  test('moving along a rail scrolls the rail, never the feed', async () => {
    const { page } = await openRoot();
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('tile-0-9');
    expect(await feedOffset(page)).toBe(0);
    expect(await page.getByTestId('rail-0').evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
    await page.close();
  });
});

describe('toolkit layout in a real browser', () => {
  async function openToolkit(): Promise<Page> {
    const page = await harness.browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(harness.pages.url('exit_guard_toolkit'));
    await page.getByTestId('ready').waitFor();
    return page;
  }

  test('an error toast on a television is 380 wide for a short message and 460 for a long one, which wraps', async () => {
    const page = await openToolkit();
    const card = page.getByTestId('error-toast');
    await page.evaluate(() =>
      (window as never as { sorvio: { toast(m: string): void } }).sorvio.toast('Saved'),
    );
    const short = await card.boundingBox();
    expect(short?.width).toBeCloseTo(380, 0);
    expect(short!.x + short!.width / 2).toBeCloseTo(640, 0);
    expect(720 - (short!.y + short!.height)).toBeCloseTo(26, 0);
    const oneLine = short!.height;
    await page.evaluate(() =>
      (window as never as { sorvio: { toast(m: string): void } }).sorvio.toast(
        'No connection or the connection is unstable. Check your network and try again.',
      ),
    );
    expect(await page.getByTestId('toast').count()).toBe(1);
    const long = await card.boundingBox();
    expect(long?.width).toBeCloseTo(460, 0);
    expect(long!.height).toBeGreaterThan(oneLine + 10);
    await page.close();
  });

  test('genre rows stay on one line inside their box, at their reserved height', async () => {
    const page = await openToolkit();
    const rows = await page.evaluate(() =>
      ['wide', 'narrow', 'tight', 'tv', 'beside'].map((id) => {
        const box = document.querySelector(`[data-testid="box-${id}"]`) as HTMLElement;
        const row = box.querySelector('[data-testid="genre-row"]') as HTMLElement;
        const chips = [...row.querySelectorAll<HTMLElement>('[data-testid="genre-chip"]')];
        const frame = row.parentElement as HTMLElement;
        return {
          id,
          texts: chips.map((c) => c.textContent),
          tops: new Set(chips.map((c) => c.getBoundingClientRect().top)).size,
          rowRight: row.getBoundingClientRect().right,
          frameRight: frame.getBoundingClientRect().right,
          height: frame.getBoundingClientRect().height,
          cut: chips.map((c) => c.scrollWidth > c.clientWidth),
        };
      }),
    );
    const heightOf = (size: number) =>
      page.evaluate(
        (s) => (window as never as { sorvio: { heightOf(s: number): number } }).sorvio.heightOf(s),
        size,
      );
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(byId.wide?.texts).toEqual(['Drama', 'Science Fiction', 'Documentary']);
    expect(byId.wide?.cut).toEqual([false, false, false]);
    expect(byId.narrow?.texts).toEqual(['Documentary']);
    // 60 wide is narrower than the first chip, but holds its side padding and 24 of text: the
    // chip is squeezed to the whole row and its text cut.
    expect(byId.tight?.texts).toEqual(['Documentary']);
    expect(byId.tight?.cut).toEqual([true]);
    for (const row of rows) {
      expect(row.tops).toBeLessThanOrEqual(1);
      expect(row.rowRight).toBeLessThanOrEqual(row.frameRight + 0.01);
      expect(row.height).toBeCloseTo(await heightOf(row.id === 'tv' ? 11.5 : 11), 1);
    }
    expect(byId.beside?.texts.length).toBeLessThan(3);
    await page.close();
  });

  test('text is measured with the font the page draws it in', async () => {
    const page = await openToolkit();
    const [canvas, drawn] = await page.evaluate(() => {
      const text = 'Science Fiction';
      const span = document.createElement('span');
      span.textContent = text;
      span.style.cssText = 'font-size: 11px; font-weight: 600; white-space: nowrap';
      document.body.append(span);
      const width = span.getBoundingClientRect().width;
      const measured = (
        window as never as { sorvio: { measure(t: string, s: number, w: number): number } }
      ).sorvio.measure(text, 11, 600);
      return [measured, width];
    });
    expect(canvas).toBeGreaterThan(40);
    expect(Math.abs(canvas - drawn)).toBeLessThan(0.5);
    await page.close();
  });

  test('a measured box reports its size once, and again after each change', async () => {
    const page = await openToolkit();
    const reports = () =>
      page.evaluate(() => (window as never as { sorvio: { reports: unknown[] } }).sorvio.reports);
    await page.waitForFunction(
      () => (window as never as { sorvio: { reports: unknown[] } }).sorvio.reports.length > 0,
    );
    const grown = async (count: number) => {
      await page.evaluate(() => (window as never as { sorvio: { grow(): void } }).sorvio.grow());
      await page.waitForFunction(
        (n) => (window as never as { sorvio: { reports: unknown[] } }).sorvio.reports.length >= n,
        count,
      );
    };
    // A re-render of the same size reports nothing: the next change's report follows the first.
    const before = await page.evaluate(() => {
      const sorvio = (window as never as { sorvio: { commits: number; rerender(): void } }).sorvio;
      sorvio.rerender();
      return sorvio.commits;
    });
    await page.waitForFunction(
      (n) => (window as never as { sorvio: { commits: number } }).sorvio.commits > n,
      before,
    );
    await grown(2);
    expect(await reports()).toEqual([
      { width: 200, height: 40 },
      { width: 200, height: 50 },
    ]);
    await grown(3);
    await grown(4);
    expect(await reports()).toEqual([
      { width: 200, height: 40 },
      { width: 200, height: 50 },
      { width: 200, height: 60 },
      { width: 200, height: 70 },
    ]);
    await page.close();
  });
});
