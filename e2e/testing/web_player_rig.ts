import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { type RunningProvider, startProvider } from '@sorvio/devkit';
import {
  createRelay,
  parseRelayAllow,
  type Relay,
  type RunningHost,
  startHost,
} from '@sorvio/host';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { anonymousTv } from '../../backend/src/testing/accounts.ts';
import { launchBrowser } from './browser.ts';
import { harnessPagesRoute } from './pages.ts';
import { appDist } from './product.ts';

// The page player's world for browser tests and benchmarks: the real backend (for the session
// the relay asks for), the host with its real relay (the devkit's loopback address allowed) and
// the harness pages on its origin, two devkit panels with real media — one that answers pages
// itself (CORS on: played direct) and one that does not (CORS off: played through the relay).

export const playerUserAgent = 'Sorvio/0.1.0 (Web; harness)';

export interface WebPlayerRig {
  readonly backend: TestBackend;
  readonly host: RunningHost;
  /** The panel a page reaches itself. */
  readonly direct: RunningProvider;
  /** The panel only the relay reaches. */
  readonly relayed: RunningProvider;
  readonly browser: Browser;
  /**
   * A page with the player harness, configured with a session of its own (an anonymous
   * television's: the relay shares its capacity per session); `probe` gives its engine a
   * redirect probe; `load` starts that address at once, without a script of the test's in the page
   * (which would count as a gesture).
   */
  openPlayer(options?: { probe?: boolean; context?: BrowserContext; load?: string }): Promise<Page>;
  close(): Promise<void>;
}

export async function startWebPlayerRig(
  options: { browser?: Browser } = {},
): Promise<WebPlayerRig> {
  const [backend, direct, relayed] = await Promise.all([
    startTestBackend(),
    startProvider({ seed: 'player', size: 100 }),
    startProvider({ seed: 'player', size: 100, knobs: { cors: false } }),
  ]);
  const relay: Relay = await createRelay({
    backendUrl: backend.url,
    allow: parseRelayAllow('127.0.0.1'),
  });
  const host = await startHost({
    appDir: appDist,
    port: 0,
    handlers: [relay.handle, await harnessPagesRoute()],
  });
  const browser = options.browser ?? (await launchBrowser());
  return {
    backend,
    host,
    direct,
    relayed,
    browser,
    async openPlayer({ probe = false, context, load } = {}) {
      const tv = await anonymousTv(backend);
      const accessToken = (await tv.auth.getSession()).data.session!.access_token;
      const settings = {
        backendUrl: backend.url,
        accessToken,
        directOrigins: [direct.url],
        userAgent: playerUserAgent,
        probe,
        ...(load ? { load } : {}),
      };
      const page = await (context ?? browser).newPage();
      const address = new URL('/web_player/index.html', host.url);
      address.searchParams.set('settings', JSON.stringify(settings));
      await page.goto(address.href);
      return page;
    },
    async close() {
      if (!options.browser) await browser.close();
      await host.close();
      relay.close();
      await Promise.all([direct.close(), relayed.close(), backend.close()]);
    },
  };
}

/** The harness page's player as a test reaches it (see `e2e/pages/web_player`). */
export interface WebPlayerHarness {
  configure(settings: {
    backendUrl: string;
    accessToken: string;
    directOrigins: string[];
    userAgent: string;
  }): void;
  start(options: { probe: boolean }): void;
  load(url: string, kind?: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  selectAudio(id: string): Promise<void>;
  selectSubtitle(id: string | null): Promise<void>;
  dispose(): Promise<void>;
  status(): PlayerStatusSummary | null;
  phases(): string[];
  cues(): string[][];
  videos(): {
    inPage: number;
    made: { time: number; paused: boolean; connected: boolean; source: string | null }[];
  };
  pauseFromOutside(): void;
  timeToFirstFrame(url: string, kind?: string): Promise<number>;
  bareHlsFirstFrame(url: string, config?: Record<string, unknown>): Promise<number>;
  wake(): { api: boolean; locked: boolean | null };
  hdr(): Promise<{
    query: boolean;
    capabilities: { eligible: boolean; formats: string[] | null } | null;
  }>;
}

export interface PlayerStatusSummary {
  phase: string;
  position: number;
  duration: number | null;
  videoWidth: number | null;
  videoHeight: number | null;
  audio: {
    id: string;
    selected: boolean;
    language: string | null;
    label: string | null;
    playable: boolean;
  }[];
  subtitles: { id: string; selected: boolean; language: string | null; label: string | null }[];
  video: {
    codecs: string | null;
    width: number | null;
    height: number | null;
    hdr: string | null;
  } | null;
  audioCodecs: string | null;
}
