// Zapping between two live HLS channels with the page's player: from the engine's `load` of the
// next channel to the first frame its new element presents, with the redirect probe the live
// player has and, in the same run, with none (zaps of the two engines alternate). After 50 zaps:
// the <video> elements left in the page and the JS heap (after a collection) against the heap
// after 5 zaps.
//
//   node --import tsx bench/playback_zap.ts [zaps]

import type { Page } from 'playwright-core';
import { startWebPlayerRig, type WebPlayerHarness } from '../e2e/testing/web_player_rig.ts';

const zaps = Number(process.argv[2] ?? 50);
type Scope = { webPlayer: WebPlayerHarness };

const rig = await startWebPlayerRig();
const channels = [rig.relayed.urls.live(1, 'm3u8'), rig.relayed.urls.live(2, 'm3u8')];

async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

const firstFrame = (page: Page, url: string) =>
  page.evaluate((address) => (window as unknown as Scope).webPlayer.timeToFirstFrame(address), url);

interface Run {
  readonly page: Page;
  readonly times: number[];
  heapAt5: number;
  heapAtEnd: number;
  videos: number;
}

const runs: Record<'with the probe' | 'without a probe', Run> = {
  'with the probe': {
    page: await rig.openPlayer({ probe: true }),
    times: [],
    heapAt5: 0,
    heapAtEnd: 0,
    videos: 0,
  },
  'without a probe': {
    page: await rig.openPlayer(),
    times: [],
    heapAt5: 0,
    heapAtEnd: 0,
    videos: 0,
  },
};
try {
  for (const run of Object.values(runs)) await firstFrame(run.page, channels[0]!);
  for (let zap = 1; zap <= zaps; zap++) {
    for (const run of Object.values(runs)) {
      run.times.push(await firstFrame(run.page, channels[zap % 2]!));
      if (zap === 5) run.heapAt5 = await heapAfterCollection(run.page);
    }
  }
  for (const run of Object.values(runs)) {
    run.heapAtEnd = await heapAfterCollection(run.page);
    run.videos = await run.page.evaluate(() => document.querySelectorAll('video').length);
  }
} finally {
  await rig.close();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const probe = runs['with the probe'];
const none = runs['without a probe'];
for (const [name, run] of Object.entries(runs)) {
  console.log(
    `${name.padEnd(16)} zap median ${median(run.times).toFixed(0).padStart(4)} ms, ` +
      `first ${run.times[0]!.toFixed(0)} ms; heap ${(run.heapAt5 / 1e6).toFixed(1)} MB after 5, ` +
      `${(run.heapAtEnd / 1e6).toFixed(1)} MB after ${zaps}; <video> in the page: ${run.videos}`,
  );
}
const checks: [string, number, number][] = [
  ['zap with the probe: median (ms)', median(probe.times), 1000],
  ['zap with the probe / without', median(probe.times) / median(none.times), 1.2],
  [`heap after ${zaps} zaps / after 5 (probe)`, probe.heapAtEnd / probe.heapAt5, 1.2],
  [`heap after ${zaps} zaps / after 5 (none)`, none.heapAtEnd / none.heapAt5, 1.2],
  ['<video> in the page after the zaps (probe)', probe.videos, 1],
];
for (const [what, value, target] of checks) {
  const shown =
    value > 10
      ? value.toFixed(0)
      : Number.isInteger(value)
        ? String(value)
        : `${value.toFixed(2)}×`;
  console.log(
    `${what.padEnd(44)} ${shown.padStart(7)}  target ≤ ${target}  ${value <= target ? 'met' : 'MISSED'}`,
  );
}
