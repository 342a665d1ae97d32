import type { RunningProvider } from '@sorvio/devkit';
import { multiRenditionCues } from '@sorvio/devkit';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from './testing/browser.ts';
import {
  type PlayerStatusSummary,
  playerUserAgent,
  startWebPlayerRig,
  type WebPlayerHarness,
  type WebPlayerRig,
} from './testing/web_player_rig.ts';

// The page's player in Chromium: the engine over the media element with hls.js and mpegts.js,
// media through the app's HTTP stack and the host's relay (or straight from a panel that answers
// pages), against the devkit's panels and their ffmpeg-made media. Every test has its own page
// (a page has one decoder slot) and its own channels, so they run side by side.

let rig: WebPlayerRig;
beforeAll(async () => {
  rig = await startWebPlayerRig();
});
afterAll(() => rig?.close());

type Scope = { webPlayer: WebPlayerHarness };

/** The watchdog's limit, and a little more. */
const pastWatchdogMs = 16_000;

function driver(page: Page) {
  const timeout = 40_000;
  return {
    /** Starts a load; the test follows it through the statuses. */
    load: (url: string, kind?: string) =>
      page.evaluate(([u, k]) => void (window as unknown as Scope).webPlayer.load(u!, k), [
        url,
        kind,
      ] as const),
    status: () =>
      page.evaluate(() =>
        (window as unknown as Scope).webPlayer.status(),
      ) as Promise<PlayerStatusSummary>,
    phases: () => page.evaluate(() => (window as unknown as Scope).webPlayer.phases()),
    cues: () => page.evaluate(() => (window as unknown as Scope).webPlayer.cues()),
    videos: () => page.evaluate(() => (window as unknown as Scope).webPlayer.videos()),
    run: (method: 'play' | 'pause' | 'dispose' | 'pauseFromOutside') =>
      page.evaluate((m) => (window as unknown as Scope).webPlayer[m](), method),
    selectAudio: (id: string) =>
      page.evaluate((i) => (window as unknown as Scope).webPlayer.selectAudio(i), id),
    selectSubtitle: (id: string | null) =>
      page.evaluate((i) => (window as unknown as Scope).webPlayer.selectSubtitle(i), id),
    /** Resolves once the engine plays with the position past `ms`. */
    playingPast: (ms: number) =>
      page.waitForFunction(
        (past) => {
          const status = (window as unknown as Scope).webPlayer.status();
          return status !== null && status.phase === 'playing' && status.position > past;
        },
        ms,
        { timeout },
      ),
    phase: (phase: string) =>
      page.waitForFunction(
        (wanted) => (window as unknown as Scope).webPlayer.status()?.phase === wanted,
        phase,
        { timeout },
      ),
    /** Resolves once the page's clock is `ms` later than now. */
    pageTimePassed: async (ms: number) => {
      const until = (await page.evaluate(() => performance.now())) + ms;
      await page.waitForFunction((end) => performance.now() > end, until, {
        timeout: ms + timeout,
        polling: 1000,
      });
    },
    lastCueEmpty: () =>
      page.waitForFunction(
        () => {
          const cues = (window as unknown as Scope).webPlayer.cues();
          return cues.length > 0 && cues[cues.length - 1]!.length === 0;
        },
        undefined,
        { timeout },
      ),
    made: (count: number) =>
      page.waitForFunction(
        (n) => (window as unknown as Scope).webPlayer.videos().made.length >= n,
        count,
        { timeout },
      ),
  };
}

const streamPath = (id: number) => (entry: { path: string }) =>
  new RegExp(`/${id}(\\.\\w+)?$`).test(entry.path);

describe.concurrent('the engine plays devkit media', () => {
  test.each<[string, () => RunningProvider]>([
    ['through the relay', () => rig.relayed],
    ['straight from a panel that answers pages', () => rig.direct],
  ])('HLS, MPEG-TS, an extensionless stream and a film, %s', async (_name, panel) => {
    const provider = panel();
    const page = await rig.openPlayer();
    const player = driver(page);
    const film = provider.catalog.movie(0);
    const cases = [
      { url: provider.urls.live(1, 'm3u8'), live: true },
      { url: provider.urls.live(2, 'ts'), live: true },
      // An Xtream address without extension: the answer tells it is a transport stream.
      { url: provider.urls.live(3, ''), live: true },
      { url: provider.urls.movie(film.streamId, 'mp4'), live: false },
    ];
    for (const { url, live } of cases) {
      await player.load(url.replace(/\.$/, ''));
      await player.playingPast(1000);
      const status = await player.status();
      expect(status).toMatchObject({ videoWidth: 320, videoHeight: 180 });
      if (live) expect(status.duration).toBeNull();
      else expect(status.duration).toBeGreaterThan(7000);
    }
    const requests = provider.requestLog.filter((entry) => entry.route !== 'preflight');
    const agents = new Set(requests.map((entry) => entry.headers['user-agent']));
    if (provider === rig.relayed) {
      // Only the relay reached it, with the app's user agent; the film as byte ranges.
      expect([...agents]).toEqual([playerUserAgent]);
      expect(requests.some((entry) => entry.route === 'movie' && entry.headers.range)).toBe(true);
    } else {
      expect(agents.has(playerUserAgent)).toBe(false);
      expect(
        requests.every((entry) => entry.headers.origin !== undefined || entry.route === 'movie'),
      ).toBe(true);
    }
    const { inPage } = await player.videos();
    expect(inPage).toBe(1);
    await page.close();
  });

  test('a refusing origin is reopened after 1.5, 3 and 5 s and then fails', async () => {
    const provider = rig.relayed;
    provider.faults.status(404, { match: streamPath(21) });
    const page = await rig.openPlayer();
    const player = driver(page);
    await player.load(provider.urls.live(21, 'm3u8'));
    await player.phase('failed');
    const opens = provider.requestLog.filter(streamPath(21)).map((entry) => entry.at);
    expect(opens).toHaveLength(4);
    const gaps = opens.slice(1).map((at, i) => at - opens[i]!);
    for (const [i, delay] of [1500, 3000, 5000].entries()) {
      expect(gaps[i]).toBeGreaterThanOrEqual(delay - 50);
    }
    expect(await player.phases()).not.toContain('playing');
    await page.close();
  });

  test('a stream that stalls is failed by the watchdog; one that is cut fails or ends', async () => {
    const provider = rig.relayed;
    provider.faults.stall(300_000, { match: streamPath(22) });
    // The cut one comes at about its own pace, so that it plays before it breaks off.
    provider.faults.throttle(200_000, { match: streamPath(23) });
    provider.faults.cut(400_000, { match: streamPath(23) });
    const [stalled, cut] = await Promise.all([rig.openPlayer(), rig.openPlayer()]);
    await driver(stalled).load(provider.urls.live(22, 'ts'));
    await driver(cut).load(provider.urls.live(23, 'ts'));
    await driver(stalled).phase('failed');
    expect(await driver(stalled).phases()).toContain('playing');
    await cut.waitForFunction(
      () =>
        ['failed', 'ended'].includes((window as unknown as Scope).webPlayer.status()?.phase ?? ''),
      undefined,
      { timeout: 40_000 },
    );
    expect(await driver(cut).phases()).toContain('playing');
    await Promise.all([stalled.close(), cut.close()]);
  });

  test('an autoplay refusal and an outside pause give paused, and stay so past the watchdog', async () => {
    // A browser with the usual autoplay policy: a page may not start sound by itself.
    const strict = await launchBrowser({ autoplay: false });
    try {
      const context = await strict.newContext();
      const refusal = new Promise<void>((resolve) => {
        context.on('console', (message) => {
          if (message.text() === 'sorvio-interruption unknown') resolve();
        });
      });
      const refused = await rig.openPlayer({ context, load: rig.relayed.urls.live(24, 'm3u8') });
      const outside = await rig.openPlayer();
      await driver(outside).load(rig.relayed.urls.live(25, 'm3u8'));
      await refusal;
      await driver(refused).phase('paused');
      await driver(outside).playingPast(500);
      await driver(outside).run('pauseFromOutside');
      await driver(outside).phase('paused');
      await driver(outside).pageTimePassed(pastWatchdogMs);
      for (const page of [refused, outside]) {
        expect((await driver(page).status()).phase).toBe('paused');
        expect(await driver(page).phases()).not.toContain('failed');
      }
      // The user resumes with play (the test's script in the page is the gesture it needs).
      for (const page of [refused, outside]) {
        await driver(page).run('play');
        await driver(page).playingPast(0);
      }
      await Promise.all([refused.close(), outside.close()]);
    } finally {
      await strict.close();
    }
  });

  test('a zap through the probe keeps the old channel until the new one opens; a direct origin is remembered', async () => {
    const provider = rig.relayed;
    const page = await rig.openPlayer({ probe: true });
    const player = driver(page);
    await player.load(provider.urls.live(26, 'm3u8'));
    await player.playingPast(500);
    // The next channel's first answer (the probe's) takes a while: the old one goes on meanwhile.
    provider.faults.delay(1500, { match: streamPath(27), times: 1 });
    const probed = provider.requestLog.arrival(streamPath(27));
    await player.load(provider.urls.live(27, 'm3u8'));
    await probed;
    const during = await player.videos();
    expect(during.made).toHaveLength(1);
    expect(during.made[0]!.source).not.toBeNull();
    const before = during.made[0]!.time;
    await page.waitForFunction(
      (t) => (window as unknown as Scope).webPlayer.videos().made[0]!.time > t + 0.3,
      before,
    );
    await player.made(2);
    await player.playingPast(500);
    const after = await player.videos();
    expect(after.made[0]).toMatchObject({ connected: false, source: null });
    expect(after.inPage).toBe(1);
    // The probe answered 2xx for this origin: the next zap there opens at once, without one.
    provider.faults.delay(1500, { match: streamPath(28), times: 1 });
    const direct = provider.requestLog.arrival(streamPath(28));
    await player.load(provider.urls.live(28, 'm3u8'));
    await direct;
    expect((await player.videos()).made[1]!.source).toBeNull();
    await player.playingPast(500);
    await page.close();
  });

  test('audio renditions switch and the subtitle rendition shows its cues, until turned off', async () => {
    const page = await rig.openPlayer();
    const player = driver(page);
    await player.load(rig.relayed.urls.multiRendition());
    await player.playingPast(200);
    const opened = await player.status();
    expect(opened.audio).toEqual([
      { id: '0', selected: true, language: 'it', label: 'Italiano', playable: true },
      { id: '1', selected: false, language: 'en', label: 'English', playable: true },
    ]);
    expect(opened.subtitles).toEqual([
      { id: 'sub:0', selected: false, language: 'it', label: 'Italiano' },
    ]);
    expect(opened.video).toMatchObject({ codecs: 'avc1.42c00c', width: 320, height: 180 });
    await player.selectAudio('1');
    expect((await player.status()).audio.map((track) => track.selected)).toEqual([false, true]);
    await player.selectSubtitle('sub:0');
    expect((await player.status()).subtitles[0]!.selected).toBe(true);
    // Tags are the app's to drop: "Prima <i>battuta</i>" shows as plain words.
    const shown = multiRenditionCues.map((cue) => [cue.text.replace(/<[^>]+>/g, '')]);
    await page.waitForFunction(
      (expected) =>
        (window as unknown as Scope).webPlayer
          .cues()
          .some((c) => expected.some((lines) => lines.join() === c.join())),
      shown,
    );
    await player.selectSubtitle(null);
    await player.lastCueEmpty();
    expect((await player.status()).subtitles[0]!.selected).toBe(false);
    await page.close();
  });

  test('releasing leaves nothing behind: no element, no open request, no media path', async () => {
    const provider = rig.relayed;
    const page = await rig.openPlayer();
    const player = driver(page);
    const film = provider.catalog.movie(1);
    await player.load(provider.urls.movie(film.streamId, 'mp4'));
    await player.playingPast(500);
    const path = (await player.videos()).made[0]!.source!;
    expect(new URL(path).origin).toBe(new URL(rig.host.url).origin);
    await player.load(provider.urls.live(29, 'ts'));
    await player.playingPast(500);
    await player.run('dispose');
    const { inPage, made } = await player.videos();
    expect(inPage).toBe(0);
    for (const element of made) expect(element).toMatchObject({ connected: false, source: null });
    const streams = provider.requestLog.filter(
      (entry) => streamPath(29)(entry) || entry.path.includes(`/${film.streamId}.`),
    );
    await Promise.all(streams.map((entry) => provider.requestLog.closed((e) => e === entry)));
    expect((await fetch(path)).status).toBe(404);
    await page.close();
  });

  test('the screen stays awake while playing where the page has the lock; the display answers its HDR', async () => {
    const page = await rig.openPlayer();
    const player = driver(page);
    await player.load(rig.direct.urls.live(30, 'm3u8'));
    await player.playingPast(200);
    const wake = await page.evaluate(() => (window as unknown as Scope).webPlayer.wake());
    if (wake.api && wake.locked !== null) expect(wake.locked).toBe(true);
    await player.run('pause');
    await player.phase('paused');
    const asleep = await page.evaluate(() => (window as unknown as Scope).webPlayer.wake());
    if (asleep.locked !== null) expect(asleep.locked).toBe(false);
    const hdr = await page.evaluate(() => (window as unknown as Scope).webPlayer.hdr());
    if (hdr.query) expect(hdr.capabilities?.eligible).toBe(true);
    else expect(hdr.capabilities).toEqual({ eligible: false, formats: [] });
    await page.close();
  });
});
