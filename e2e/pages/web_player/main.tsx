import { createRoot } from 'react-dom/client';
import {
  AppHttpOverrides,
  setAppHttpOverrides,
} from '../../../app/src/core/network/app_http_overrides.ts';
import { configureHttpRouting } from '../../../app/src/core/network/http_routing.ts';
import { AudioInterruptionFeed } from '../../../app/src/features/player/data/audio_interruption_feed.ts';
import { DisplayHdrProbe } from '../../../app/src/features/player/data/display_hdr_probe.ts';
import { HttpStreamRedirectResolver } from '../../../app/src/features/player/data/http_stream_redirect_resolver.ts';
import { pageScreenWake } from '../../../app/src/features/player/data/screen_wake.ts';
import { VideoPlayerEngine } from '../../../app/src/features/player/data/video_player_engine.ts';
import { WebDisplayChannel } from '../../../app/src/features/player/data/web_display_channel.ts';
import {
  WebVideoPlatform,
  webTrackBindingFactory,
} from '../../../app/src/features/player/data/web_video_controller.ts';
import { PlayableSource } from '../../../app/src/features/player/domain/playable_source.ts';
import type { PlaybackStatus } from '../../../app/src/features/player/domain/playback_status.ts';
import type { StreamKind } from '../../../app/src/features/player/domain/stream_kind.ts';
import { reactVideoViews } from '../../../app/src/features/player/presentation/react_video_views.tsx';
import { reactVideoElementView } from '../../../app/src/features/player/presentation/video_element_view.tsx';

// The page's player as a screen uses it: the engine over the web controller with its track
// binding, the relay and the backend's session, its view in React. The test drives it through
// `window.webPlayer` and reads what the engine published.

const root = createRoot(document.getElementById('root')!);
const created: HTMLVideoElement[] = [];
const onCreated: ((element: HTMLVideoElement) => void)[] = [];
const phases: string[] = [];
const cues: string[][] = [];
let last: PlaybackStatus | null = null;
let engine: VideoPlayerEngine<React.ReactNode> | null = null;

function summary(status: PlaybackStatus | null) {
  if (status === null) return null;
  const video = status.mediaInfo?.video ?? null;
  return {
    phase: status.phase,
    position: status.position,
    duration: status.duration,
    videoWidth: status.videoWidth,
    videoHeight: status.videoHeight,
    audio: status.audioTracks.map(({ id, selected, language, label, playable }) => ({
      id,
      selected,
      language,
      label,
      playable,
    })),
    subtitles: status.subtitleTracks.map(({ id, selected, language, label }) => ({
      id,
      selected,
      language,
      label,
    })),
    video: video && {
      codecs: video.codecs,
      width: video.width,
      height: video.height,
      hdr: video.hdr,
    },
    audioCodecs: status.mediaInfo?.audio?.codecs ?? null,
  };
}

const harness = {
  configure(settings: {
    backendUrl: string;
    accessToken: string;
    directOrigins: string[];
    userAgent: string;
  }) {
    configureHttpRouting({
      backendUrl: settings.backendUrl,
      directOrigins: settings.directOrigins,
      accessToken: async () => settings.accessToken,
    });
    setAppHttpOverrides(new AppHttpOverrides(true, settings.userAgent));
  },

  start(options: { probe: boolean }) {
    const platform = new WebVideoPlatform({
      view: (element) => {
        created.push(element);
        for (const waiter of onCreated.splice(0)) waiter(element);
        return reactVideoElementView(element);
      },
    });
    engine = new VideoPlayerEngine({
      platform,
      views: reactVideoViews,
      mixWithOthers: true,
      trackBindingFactory: webTrackBindingFactory(),
      redirectResolver: options.probe ? new HttpStreamRedirectResolver() : null,
    });
    const shown = engine;
    engine.status.listen((status) => {
      last = status;
      if (phases[phases.length - 1] !== status.phase) phases.push(status.phase);
      root.render(
        <div data-testid="stage" style={{ width: 640, height: 360 }}>
          {shown.buildVideoView()}
        </div>,
      );
    });
    engine.subtitleCues.listen((cue) => cues.push([...cue.lines]));
  },

  load(url: string, kind?: StreamKind): Promise<void> {
    const source = kind === undefined ? PlayableSource.of(url) : new PlayableSource(url, kind);
    return engine!.load(source, true);
  },
  play: () => engine!.play(),
  pause: () => engine!.pause(),
  seek: (ms: number) => engine!.seek(ms),
  selectAudio: (id: string) => engine!.selectAudioTrack(id),
  selectSubtitle: (id: string | null) => engine!.selectSubtitleTrack(id),
  dispose: () => engine!.dispose(),

  status: () => summary(last),
  phases: () => [...phases],
  cues: () => cues.map((lines) => [...lines]),
  /** The <video> elements in the page, and every element the player made with its state. */
  videos: () => ({
    inPage: document.querySelectorAll('video').length,
    made: created.map((element) => ({
      time: element.currentTime,
      paused: element.paused,
      connected: element.isConnected,
      source: element.getAttribute('src'),
    })),
  }),
  /** Pauses the element as the system does (media keys, a headset unplugged). */
  pauseFromOutside() {
    for (const element of created) if (element.isConnected) element.pause();
  },
  /** Milliseconds from the load to the first frame the new element presents. */
  async timeToFirstFrame(url: string, kind?: StreamKind): Promise<number> {
    const made = new Promise<HTMLVideoElement>((resolve) => onCreated.push(resolve));
    const start = performance.now();
    void harness.load(url, kind);
    const element = await made;
    return new Promise<number>((resolve) => {
      element.requestVideoFrameCallback(() => resolve(performance.now() - start));
    });
  },
  /** The same for hls.js alone, on an element of its own, loading the address itself. */
  async bareHlsFirstFrame(url: string, config: Record<string, unknown> = {}): Promise<number> {
    const { default: Hls } = await import('hls.js');
    const element = document.createElement('video');
    element.style.cssText = 'width:640px;height:360px';
    document.body.appendChild(element);
    const start = performance.now();
    const hls = new Hls(config);
    hls.attachMedia(element);
    hls.loadSource(url);
    hls.on(Hls.Events.MANIFEST_PARSED, () => void element.play());
    const took = await new Promise<number>((resolve) => {
      element.requestVideoFrameCallback(() => resolve(performance.now() - start));
    });
    hls.destroy();
    element.remove();
    return took;
  },
  wake: () => ({ api: 'wakeLock' in navigator, locked: pageScreenWake.isLocked }),
  hdr: async () => {
    const read = await new DisplayHdrProbe(new WebDisplayChannel()).read();
    return {
      query: matchMedia('(dynamic-range: high)').matches,
      capabilities: read && { eligible: read.eligible, formats: read.formats && [...read.formats] },
    };
  },
};

(globalThis as unknown as { webPlayer: typeof harness }).webPlayer = harness;

// Set up from the address, so that a test can start the player without touching the page (a
// script the test runs in the page counts as a user's gesture, which lets sound start).
const given = new URLSearchParams(location.search).get('settings');
if (given !== null) {
  const settings = JSON.parse(given) as Parameters<typeof harness.configure>[0] & {
    probe: boolean;
    load?: string;
  };
  harness.configure(settings);
  harness.start({ probe: settings.probe });
  // What the platform reports, told where the test hears it without asking the page.
  AudioInterruptionFeed.page.interruptions.listen((interruption) =>
    console.info(`sorvio-interruption ${interruption.kind}`),
  );
  if (settings.load) void harness.load(settings.load);
}
document.body.dataset.ready = '1';
