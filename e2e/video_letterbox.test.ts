import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

// The letterbox as Chromium lays it out: where the picture lands in its box for each fit, when the
// box clips it, and how it follows the box.

const harness = harnessForFile();

interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly clipped: boolean;
  readonly boxHeight: number;
}

async function open(params: Record<string, string | number>): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  await page.goto(`${harness.pages.url('video_letterbox')}?${query}`);
  await page.getByTestId('picture').waitFor({ state: 'attached' });
  return page;
}

/** The picture's rectangle relative to its box, once the letterbox has measured the box. */
function placement(page: Page): Promise<Placement> {
  return page.evaluate(async () => {
    // Two frames: the first measure and the layout after it.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = document.querySelector<HTMLElement>('[data-testid="box"]')!;
    const picture = document.querySelector<HTMLElement>('[data-testid="picture"]')!;
    const letterbox = box.firstElementChild as HTMLElement;
    const b = box.getBoundingClientRect();
    const p = picture.getBoundingClientRect();
    return {
      left: p.left - b.left,
      top: p.top - b.top,
      width: p.width,
      height: p.height,
      clipped: getComputedStyle(letterbox).overflow === 'hidden',
      boxHeight: b.height,
    };
  });
}

describe('in a box of definite size', () => {
  test.each([
    ['fit', { left: 240, top: 0, width: 1440, height: 1080 }, false],
    ['fill', { left: 0, top: -180, width: 1920, height: 1440 }, true],
    ['stretch', { left: 0, top: 0, width: 1920, height: 1080 }, false],
    ['zoom150', { left: -120, top: -270, width: 2160, height: 1620 }, true],
  ])('%s places a 4:3 picture in 1920 × 1080', async (fit, rect, clipped) => {
    const page = await open({ w: 1920, h: 1080, ratio: 4 / 3, fit });
    const placed = await placement(page);
    expect(placed).toMatchObject({ ...rect, clipped });
    await page.close();
  });

  test('a picture of the box shape fills it without clipping', async () => {
    const page = await open({ w: 1280, h: 720, ratio: 16 / 9, fit: 'fill' });
    expect(await placement(page)).toMatchObject({
      left: 0,
      top: 0,
      width: 1280,
      height: 720,
      clipped: false,
    });
    await page.close();
  });

  test('the picture follows the box when it changes size', async () => {
    const page = await open({ w: 1920, h: 1080, ratio: 4 / 3, fit: 'fit' });
    await placement(page);
    await page.getByTestId('box').evaluate((box) => {
      box.style.width = '800px';
      box.style.height = '800px';
    });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="picture"]')!.getBoundingClientRect().width === 800,
    );
    expect(await placement(page)).toMatchObject({ left: 0, top: 100, width: 800, height: 600 });
    await page.close();
  });

  test('without a usable ratio the picture is left as it is', async () => {
    const page = await open({ w: 1920, h: 1080, ratio: 0, own: 1 });
    expect(await placement(page)).toMatchObject({ left: 0, top: 0, width: 100, height: 50 });
    await page.close();
  });
});

test('in a box whose height is left open the picture is centred at its ratio and gives the height', async () => {
  const page = await open({ w: 800, h: 'auto', ratio: 16 / 9, fit: 'zoom150' });
  const first = await placement(page);
  expect(first).toMatchObject({ left: 0, top: 0, width: 800, height: 450, boxHeight: 450 });
  // It stays so: measuring the height the picture gave does not turn it into a fixed box.
  expect(await placement(page)).toEqual(first);
  await page.close();
});
