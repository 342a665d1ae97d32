/// <reference lib="dom" />
// A D-pad move on a screen of 1,000 focusable tiles, measured in Chromium: the time from the key
// event to the moved focus with its ring restyled and laid out, per key press.
//
//   node --import tsx bench/focus_directional_move.ts [presses]

import { launchBrowser } from '../e2e/testing/browser.ts';
import { servePages } from '../e2e/testing/pages.ts';

const presses = Number(process.argv[2] ?? 600);
const warmUp = 40;
const columns = 10;
const tiles = 1000;

const pages = await servePages();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(`${pages.url('focus')}?layout=tv&tiles=${tiles}&columns=${columns}`);
  await page.getByTestId(`tile-${tiles - 1}`).waitFor({ state: 'attached' });
  const times = await page.evaluate(
    async ({ presses, columns }) => {
      const out: number[] = [];
      // A snake through the grid: along a row, one row down, back along the next row.
      let along = 'ArrowRight';
      let stepsInRow = 0;
      for (let i = 0; i < presses; i++) {
        let key = along;
        if (stepsInRow === columns - 1) {
          key = 'ArrowDown';
          stepsInRow = 0;
          along = along === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
        } else {
          stepsInRow++;
        }
        const target = document.activeElement ?? document.body;
        const start = performance.now();
        target.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
        target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
        // React commits the re-rendered tiles in a microtask; reading layout afterwards makes
        // the browser restyle and lay out the page as the next frame would.
        await Promise.resolve();
        void document.body.offsetHeight;
        out.push(performance.now() - start);
        if (document.activeElement === target) throw new Error(`focus did not move on ${key}`);
      }
      return out;
    },
    { presses: presses + warmUp, columns },
  );
  const measured = times.slice(warmUp).sort((a, b) => a - b);
  const at = (q: number) =>
    measured[Math.min(measured.length - 1, Math.floor(q * measured.length))]!;
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(
    `directional move, ${tiles} focusable tiles (${columns} columns), ${measured.length} key presses`,
  );
  console.log(
    `  median ${ms(at(0.5))}   p95 ${ms(at(0.95))}   worst ${ms(measured[measured.length - 1]!)}`,
  );
  console.log(`  first press (cold) ${ms(times[0]!)}; one frame at 60 Hz is 16.7 ms`);
} finally {
  await browser.close();
  await pages.close();
}
