import { futureProvider, provider, type Ref } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';
import {
  replayResumeFetchProvider,
  replayStateRepositoryProvider,
} from '../../../core/catchup/replay_state.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { keyValuePreferencesProvider } from '../../../core/device/key_value_preferences.ts';
import { deviceEnvironment, isTizenEnvironment } from '../../../core/device/web_environment.ts';
import { httpRoutingSettings } from '../../../core/network/http_routing.ts';
import { appRouterProvider } from '../../../core/router/app_router_provider.ts';
import { rootViewContextProvider } from '../../../core/router/root_view_context.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { activeProfileSummaryProvider } from '../../../core/session/active_profile_summary.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { appLocaleProvider } from '../../../l10n/app_locale_providers.ts';
import { DisplayHdrProbe } from '../data/display_hdr_probe.ts';
import { HttpStreamRedirectResolver } from '../data/http_stream_redirect_resolver.ts';
import { SupabasePlayableSourceResolver } from '../data/playable_source_resolver.ts';
import {
  firstViewPhysicalSize,
  type PhysicalSize,
  playerExtraHeaders,
} from '../data/player_extra_headers.ts';
import { ManifestTrailerExtractor } from '../data/trailer_stream_extractor.ts';
import { SharedPrefsVideoFitStore } from '../data/video_fit_store.ts';
import {
  type TrackBindingFactory,
  VideoPlayerEngine,
  type VideoPlayerEngineOptions,
} from '../data/video_player_engine.ts';
import { WebDisplayChannel } from '../data/web_display_channel.ts';
import {
  type CatchupSourceResolver,
  catchupSourceResolverProvider,
} from '../domain/catchup_source_resolver.ts';
import type { DisplayHdrCapabilities } from '../domain/display_hdr_capabilities.ts';
import type { PlayableSourceResolver } from '../domain/playable_source_resolver.ts';
import type { PlaybackEngine } from '../domain/playback_engine.ts';
import { playerMenuBuildersProvider } from '../domain/player_menu_builders.ts';
import type { VideoFitStore } from '../domain/video_fit.ts';
import type { VideoPlayerPlatform } from '../domain/video_player_controller.ts';
import type { VideoViewPresenter } from '../domain/video_view_presenter.ts';
import { mobileDataPlaybackGateProvider } from './mobile_data_gate.ts';
import {
  PlayerLauncher,
  type PlayerLaunchToasts,
  type TrailerSourceResolver,
  trailerLaunchBusyProvider,
} from './player_launcher.ts';

// The one place that names the playback subsystem's implementations: the engines of the two
// kinds of player surface, the resolvers, the launcher and what it is given, the trailer
// extractor, the display's HDR read-out and the video-fit store.

/**
 * The platform's players as this build has them: the page's media element and its views on the
 * web, a native shell's own elsewhere. The application's composition provides it.
 */
export interface PlayerPlatform<View = unknown> {
  readonly platform: VideoPlayerPlatform<View>;
  readonly views: VideoViewPresenter<View>;
  /** The Android player's Media3 binding, where that player is in use. */
  readonly media3TrackBinding?: TrackBindingFactory<View> | null;
  /** The binding factory of one engine, for the app's preferred language (null when unknown). */
  trackBindings(preferredLanguage: string | null): TrackBindingFactory<View> | null;
}

export const playerPlatformProvider = provider<PlayerPlatform>(
  'playerPlatformProvider',
  () => overrideRequired('playerPlatformProvider'),
  { keepAlive: true },
);

/** Builds a new engine on every call; the caller owns and disposes it. */
export type PlaybackEngineFactory = () => PlaybackEngine;

/** The language of the interface, as a preference for tracks; null when it cannot be read. */
function preferredLanguageOf(ref: Ref): string | null {
  try {
    return ref.read(appLocaleProvider).languageCode || null;
  } catch {
    return null;
  }
}

/** What an engine is built from at the moment it is built. */
export interface EngineBuildFacts {
  readonly isTizen: boolean;
  /** The first view's size in physical pixels; zero without one. */
  readonly viewSize: PhysicalSize;
  /** The page has the host's relay, through which a redirect probe goes. */
  readonly hasRelay: boolean;
  readonly preferredLanguage: string | null;
}

/**
 * The engine of a live surface (texture view, a redirect probe where the relay exists) or of the
 * full-screen player (platform view, never a probe), both with the player options on.
 */
export function playerEngineOptions<View>(
  platform: PlayerPlatform<View>,
  surface: 'live' | 'vod',
  facts: EngineBuildFacts,
): VideoPlayerEngineOptions<View> {
  const live = surface === 'live';
  return {
    platform: platform.platform,
    views: platform.views,
    extraHeaders: playerExtraHeaders(facts.isTizen, facts.viewSize),
    mixWithOthers: true,
    media3TrackBinding: platform.media3TrackBinding ?? null,
    trackBindingFactory: platform.trackBindings(facts.preferredLanguage),
    redirectResolver: live && facts.hasRelay ? new HttpStreamRedirectResolver() : null,
    viewType: live ? 'texture' : 'platform',
  };
}

function engineFactory(ref: Ref, surface: 'live' | 'vod'): PlaybackEngineFactory {
  const platform = ref.watch(playerPlatformProvider);
  return () =>
    new VideoPlayerEngine(
      playerEngineOptions(platform, surface, {
        isTizen: isTizenEnvironment(deviceEnvironment()),
        viewSize: firstViewPhysicalSize(),
        hasRelay: httpRoutingSettings().relayUrl !== null,
        preferredLanguage: ref.mounted ? preferredLanguageOf(ref) : null,
      }),
    );
}

/** The engines of live playback: live channels and the catch-up started from them. */
export const playbackEngineFactoryProvider = provider<PlaybackEngineFactory>(
  'playbackEngineFactoryProvider',
  (ref) => engineFactory(ref, 'live'),
  { keepAlive: true },
);

/** The engines of the full-screen player: films, episodes, trailers, catch-up through the launcher. */
export const vodPlaybackEngineFactoryProvider = provider<PlaybackEngineFactory>(
  'vodPlaybackEngineFactoryProvider',
  (ref) => engineFactory(ref, 'vod'),
  { keepAlive: true },
);

export const playableSourceResolverProvider = provider<PlayableSourceResolver>(
  'playableSourceResolverProvider',
  (ref) => {
    const gateway = ref.watch(authGatewayProvider);
    return new SupabasePlayableSourceResolver(
      ref.watch(supabaseClientProvider),
      ref.watch(accountKeyStoreProvider),
      () => gateway.currentSession?.accountId,
    );
  },
  { keepAlive: true },
);

export const trailerSourceResolverProvider = provider<TrailerSourceResolver>(
  'trailerSourceResolverProvider',
  () => new ManifestTrailerExtractor(),
  { keepAlive: true },
);

/** One read of the display's HDR capabilities, dropped when nobody watches it. */
export const displayHdrCapabilitiesProvider = futureProvider<DisplayHdrCapabilities | null>(
  'displayHdrCapabilitiesProvider',
  () => new DisplayHdrProbe(new WebDisplayChannel()).read(),
);

export const videoFitStoreProvider = provider<VideoFitStore>(
  'videoFitStoreProvider',
  (ref) => new SharedPrefsVideoFitStore(ref.watch(keyValuePreferencesProvider)),
  { keepAlive: true },
);

/** The launcher's toasts; the player's views provide them. */
export const playerLaunchToastsProvider = provider<PlayerLaunchToasts>(
  'playerLaunchToastsProvider',
  () => overrideRequired('playerLaunchToastsProvider'),
  { keepAlive: true },
);

/** The session's catch-up resolver, read afresh at every call. */
function lazyCatchupSourceResolver(ref: Ref): CatchupSourceResolver {
  return {
    resolveProgramme: (replay) => ref.read(catchupSourceResolverProvider).resolveProgramme(replay),
    archiveFor: (id) => ref.read(catchupSourceResolverProvider).archiveFor(id),
  };
}

export const playerLauncherProvider = provider<PlayerLauncher>(
  'playerLauncherProvider',
  (ref) => {
    const router = ref.watch(appRouterProvider);
    const roots = ref.watch(rootViewContextProvider);
    return new PlayerLauncher({
      sources: ref.watch(playableSourceResolverProvider),
      trailers: ref.watch(trailerSourceResolverProvider),
      catchup: lazyCatchupSourceResolver(ref),
      isTelevision: ref.watch(isTelevisionProvider),
      confirmMobileData: () => ref.read(mobileDataPlaybackGateProvider).confirm(),
      clearReplay: async (entry) => {
        const profile = ref.read(activeProfileSummaryProvider).value ?? null;
        if (profile === null) return;
        await ref
          .read(replayStateRepositoryProvider)
          .clear(profile.id, entry.identity.startAt, entry.identity.tvgId);
        if (ref.mounted) ref.invalidate(replayResumeFetchProvider);
      },
      clock: () => new Date(),
      setTrailerBusy: (busy) => ref.read(trailerLaunchBusyProvider.notifier).set(busy),
      navigator: {
        push: (args) => router.push('/player', { extra: args }).then(() => {}),
        replace: (args) => router.replace('/player', { extra: args }),
      },
      toasts: ref.watch(playerLaunchToastsProvider),
      menus: ref.watch(playerMenuBuildersProvider),
      rootContext: () => roots.current,
    });
  },
  { keepAlive: true },
);
