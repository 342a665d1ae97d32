import { PNG } from 'pngjs';
import { expect, test } from 'vitest';
import { harnessForFile } from './testing/harness.ts';

// The focus ring around an accent-filled button, as a person sees it: the pixels of the button's
// edge, focused and not, in Chromium.

const harness = harnessForFile();

type Rgb = readonly [number, number, number];

/** WCAG relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The pixels down the button's middle column, from 8 px inside its (straight) top edge to 8 px out. */
async function acrossTopEdge(focused: boolean): Promise<Rgb[]> {
  const page = await harness.browser.newPage({ viewport: { width: 320, height: 160 } });
  await page.goto(`${harness.pages.url('focus_ring')}${focused ? '?focused=1' : ''}`);
  await page.getByTestId('retry-fill').waitFor();
  if (focused) await page.locator('[data-testid="retry"][data-focused="true"]').waitFor();
  // Past the ring's 120 ms fade.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const box = (await page.getByTestId('retry-fill').boundingBox())!;
  const png = PNG.sync.read(await page.screenshot());
  await page.close();
  const x = Math.round(box.x + box.width / 2);
  const edge = Math.round(box.y);
  return Array.from({ length: 16 }, (_, i) => {
    const o = ((edge + 7 - i) * png.width + x) * 4;
    return [png.data[o]!, png.data[o + 1]!, png.data[o + 2]!] as const;
  });
}

test('on an accent fill the focused ring is parted from the fill by a dark gap, unfocused shows none', async () => {
  const [unfocused, focused] = await Promise.all([acrossTopEdge(false), acrossTopEdge(true)]);
  // Index 8 is the first pixel outside the fill.
  const fill = unfocused[4]!;
  const page = unfocused[14]!;
  expect(contrast(fill, page)).toBeGreaterThan(3);
  // Unfocused: the fill runs to its edge and the page begins.
  expect(contrast(unfocused[7]!, fill)).toBeLessThan(1.1);
  expect(contrast(unfocused[9]!, page)).toBeLessThan(1.1);

  // Focused: fill, then a gap as dark as the page (over the fill's last pixel and the first
  // outside), then the accent ring, then the page.
  expect(contrast(focused[4]!, fill)).toBeLessThan(1.1);
  const gap = focused[8]!;
  const ring = focused[10]!;
  expect(contrast(gap, fill)).toBeGreaterThan(3);
  expect(contrast(ring, gap)).toBeGreaterThan(3);
  expect(contrast(ring, fill)).toBeLessThan(1.1);
  expect(contrast(focused[14]!, page)).toBeLessThan(1.1);
  // The two states differ at the button's own edge, not only beside it.
  expect(contrast(focused[7]!, unfocused[7]!)).toBeGreaterThan(3);
});
