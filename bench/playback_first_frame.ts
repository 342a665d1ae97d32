// First frame of the page's player: from the engine's `load` to the first frame the new element
// presents (`requestVideoFrameCallback`), in Chromium, on the devkit's local media. Beside it, in
// the same run: the same engine with a panel that answers pages (no relay), and hls.js alone in
// the page loading the same stream straight from that panel (the floor a player over hls.js
// adds to; also with the one start setting the engine's hls.js has, the first segment asked for
// with the playlist's answer). Every trial has a page of its own; variants alternate within each round.
//
//   node --import tsx bench/playback_first_frame.ts [rounds]

import type { Page } from 'playwright-core';
import { startWebPlayerRig, type WebPlayerHarness } from '../e2e/testing/web_player_rig.ts';

const rounds = Number(process.argv[2] ?? 15);
type Scope = { webPlayer: WebPlayerHarness };

const rig = await startWebPlayerRig();
const film = rig.relayed.catalog.movie(0).streamId;

/** The page's engine loading `url`: the time to its first frame. */
const engine =
  (url: string) =>
  (page: Page): Promise<number> =>
    page.evaluate((u) => (window as unknown as Scope).webPlayer.timeToFirstFrame(u), url);

/** hls.js alone in the page loading `url`, with `options` of its own. */
const bareHls =
  (url: string, options?: { startFragPrefetch: boolean }) =>
  (page: Page): Promise<number> =>
    page.evaluate(([u, o]) => (window as unknown as Scope).webPlayer.bareHlsFirstFrame(u, o), [
      url,
      options,
    ] as const);

const variants: Record<string, (page: Page) => Promise<number>> = {
  'HLS VOD, engine, relay': engine(rig.relayed.urls.movie(film, 'm3u8')),
  'HLS VOD, engine, direct': engine(rig.direct.urls.movie(film, 'm3u8')),
  'HLS VOD, bare hls.js, direct': bareHls(rig.direct.urls.movie(film, 'm3u8')),
  'HLS VOD, bare hls.js, first segment early, direct': bareHls(
    rig.direct.urls.movie(film, 'm3u8'),
    { startFragPrefetch: true },
  ),
  'MP4, engine, relay': engine(rig.relayed.urls.movie(film, 'mp4')),
  'TS live, engine (mpegts.js), relay': engine(rig.relayed.urls.live(2, 'ts')),
};

const names = Object.keys(variants);
const times = new Map<string, number[]>(names.map((name) => [name, []]));
try {
  // One round to warm up (page build, media made, first connections), not counted.
  for (let round = -1; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + Math.max(round, 0)) % names.length]!;
      const page = await rig.openPlayer();
      const took = await variants[name]!(page);
      await page.close();
      if (round >= 0) times.get(name)!.push(took);
    }
  }
} finally {
  await rig.close();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const medians = Object.fromEntries(names.map((name) => [name, median(times.get(name)!)]));
for (const name of names) {
  console.log(`${name.padEnd(50)} median ${medians[name]!.toFixed(0).padStart(5)} ms`);
}
const relayHls = medians['HLS VOD, engine, relay']!;
const checks: [string, number, number][] = [
  ['engine + relay HLS: median (ms)', relayHls, 1000],
  [
    'engine + relay HLS / bare hls.js direct',
    relayHls / medians['HLS VOD, bare hls.js, direct']!,
    1.3,
  ],
  [
    'engine + relay HLS / bare hls.js, same start',
    relayHls / medians['HLS VOD, bare hls.js, first segment early, direct']!,
    1.3,
  ],
  ['engine HLS: relay / direct', relayHls / medians['HLS VOD, engine, direct']!, 1.3],
  ['engine HLS / engine MP4 (both relayed)', relayHls / medians['MP4, engine, relay']!, 2],
];
for (const [what, value, target] of checks) {
  const shown = value > 10 ? value.toFixed(0) : `${value.toFixed(2)}×`;
  console.log(
    `${what.padEnd(44)} ${shown.padStart(7)}  target ≤ ${target}  ${value <= target ? 'met' : 'MISSED'}`,
  );
}
