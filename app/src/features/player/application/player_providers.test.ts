/*
 * Checks the engine options and the two engine factories on a scripted video platform. The option
 * tests call playerEngineOptions directly with hand-made facts, while the factory tests read the
 * providers from a container, so those facts come from the running environment. Both groups share
 * recordingPlatform, whose single binding is compared by identity and whose language list grows
 * with each engine built.
 */
import { ScriptedVideoPlayer } from '@sorvio/devkit/player';
import { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import type { AppLocale } from '../../../core/l10n/resolve_app_locale.ts';
import { configureHttpRouting, httpRoutingSettings } from '../../../core/network/http_routing.ts';
import { AppLocaleController, appLocaleProvider } from '../../../l10n/app_locale_providers.ts';
import { HttpStreamRedirectResolver } from '../data/http_stream_redirect_resolver.ts';
import type { TrackBindingFactory } from '../data/video_player_engine.ts';
import { VideoPlayerEngine } from '../data/video_player_engine.ts';
import { rigViews } from '../testing/engine_rig.ts';
import {
  type EngineBuildFacts,
  type PlayerPlatform,
  playbackEngineFactoryProvider,
  playerEngineOptions,
  playerPlatformProvider,
  vodPlaybackEngineFactoryProvider,
} from './player_providers.ts';

// The factories as the player surfaces get them: which engine each kind of surface is built with,
// the Tizen television's hints, the track binding asked for, and a new engine on every call.

/** A platform that records the languages its binding factory was asked for. */
function recordingPlatform() {
  const languages: (string | null)[] = [];
  const binding: TrackBindingFactory<unknown> = () => null;
  const platform: PlayerPlatform = {
    platform: new ScriptedVideoPlayer(),
    views: rigViews as PlayerPlatform['views'],
    media3TrackBinding: null,
    // playerEngineOptions calls this once per engine, so the length of the list also counts the
    // builds.
    trackBindings: (language) => {
      languages.push(language);
      return binding;
    },
  };
  return { platform, languages, binding };
}

/**
 * The spread comes last, so a test names only the facts it varies and the rest stay off, zero or
 * null.
 */
const facts = (changes: Partial<EngineBuildFacts> = {}): EngineBuildFacts => ({
  isTizen: false,
  viewSize: { width: 0, height: 0 },
  hasRelay: false,
  preferredLanguage: null,
  ...changes,
});

describe('the engine options of each surface', () => {
  // The third row separates the two conditions: with hasRelay true, a vod surface still gets null,
  // because a probe needs both live and the relay.
  test.each<[string, 'live' | 'vod', boolean, boolean, 'texture' | 'platform']>([
    ['a live surface with the relay probes redirects', 'live', true, true, 'texture'],
    ['a live surface without the relay does not', 'live', false, false, 'texture'],
    ['the full-screen player never probes', 'vod', true, false, 'platform'],
    ['nor without the relay', 'vod', false, false, 'platform'],
  ])('%s', (_name, surface, hasRelay, probes, viewType) => {
    const { platform, binding } = recordingPlatform();
    const options = playerEngineOptions(platform, surface, facts({ hasRelay }));
    expect(options.redirectResolver instanceof HttpStreamRedirectResolver).toBe(probes);
    // The instanceof check would also be false for undefined or another resolver, so null is
    // pinned separately.
    if (!probes) expect(options.redirectResolver).toBeNull();
    expect([options.viewType, options.mixWithOthers, options.trackBindingFactory]).toEqual([
      viewType,
      true,
      binding,
    ]);
  });

  // Both rows pass the same view size, which shows that isTizen alone decides whether headers
  // appear; the size only fills the last two numbers of the video hole.
  test.each<[string, Partial<EngineBuildFacts>, Record<string, string>]>([
    [
      'on Tizen with a 1920 × 1080 view',
      { isTizen: true, viewSize: { width: 1920, height: 1080 } },
      { 'X-Tizen-Buffering-Ms': '1500,3000', 'X-Tizen-Video-Hole': '0,0,1920,1080' },
    ],
    ['outside Tizen', { viewSize: { width: 1920, height: 1080 } }, {}],
  ])('the extra headers %s', (_name, changes, headers) => {
    const { platform } = recordingPlatform();
    for (const surface of ['live', 'vod'] as const) {
      expect(playerEngineOptions(platform, surface, facts(changes)).extraHeaders).toEqual(headers);
    }
  });
});

/**
 * Throws as soon as the locale is built, which drives preferredLanguageOf into its catch branch.
 */
class UnreadableLocale extends AppLocaleController {
  override build(): AppLocale {
    throw new Error('locale illeggibile');
  }
}

describe('the factories', () => {
  // Read while the tests are being collected, before any of them runs, and put back after each
  // one.
  const routing = httpRoutingSettings();
  afterEach(() => configureHttpRouting(routing));

  test('each call builds a new engine, asking the binding for the interface language', () => {
    const { platform, languages } = recordingPlatform();
    const container = new ProviderContainer({
      overrides: [playerPlatformProvider.overrideWithValue(platform)],
    });
    const build = container.read(vodPlaybackEngineFactoryProvider);
    const [first, second] = [build(), build()];
    expect(first).toBeInstanceOf(VideoPlayerEngine);
    expect(first).not.toBe(second);
    // Two entries show that the language is read at each build, not once when the provider creates
    // the factory.
    expect(languages).toEqual(['en', 'en']);
    container.dispose();
  });

  test('a locale that cannot be read still gives a binding, without a language', () => {
    const { platform, languages } = recordingPlatform();
    const container = new ProviderContainer({
      overrides: [
        playerPlatformProvider.overrideWithValue(platform),
        appLocaleProvider.overrideWith(() => new UnreadableLocale()),
      ],
    });
    container.read(playbackEngineFactoryProvider)();
    // A list holding null, not an empty one, proves that the binding was still requested.
    expect(languages).toEqual([null]);
    container.dispose();
  });
});
