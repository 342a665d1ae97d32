import { AccountKey } from '@sorvio/crypto';
import { AsyncValue, ProviderContainer } from '@sorvio/providers';
import { ProviderScope, useProviderRef } from '@sorvio/providers/react';
import { buildSorvioDarkTheme, InputModeScope, Theme } from '@sorvio/ui';
import { createClient } from '@supabase/supabase-js';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appRouteScreens } from '../../../app/src/app_route_screens.tsx';
import { keyValuePreferencesProvider } from '../../../app/src/core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../../../app/src/core/device/memory_key_value_preferences.ts';
import {
  AppHttpOverrides,
  setAppHttpOverrides,
} from '../../../app/src/core/network/app_http_overrides.ts';
import { configureHttpRouting } from '../../../app/src/core/network/http_routing.ts';
import {
  type NetworkKind,
  networkKindProbeProvider,
} from '../../../app/src/core/network/network_kind.ts';
import { ModalSheetHost } from '../../../app/src/core/presentation/modal_sheet_host.tsx';
import { installSystemBack } from '../../../app/src/core/presentation/system_back.ts';
import { ToastHost } from '../../../app/src/core/presentation/toast_host.tsx';
import { browserAddressBar } from '../../../app/src/core/router/address_bar.ts';
import {
  appRouteScreensProvider,
  extraRouteScreen,
} from '../../../app/src/core/router/app_route_screens.ts';
import {
  appRouterProvider,
  routerAddressBarProvider,
} from '../../../app/src/core/router/app_router_provider.ts';
import { RouterView } from '../../../app/src/core/router/router_view.tsx';
import { RootViewContextBinding } from '../../../app/src/core/router/use_view_context.tsx';
import { activeProfileSummaryProvider } from '../../../app/src/core/session/active_profile_summary.ts';
import { authGateProvider } from '../../../app/src/core/session/auth_gate.ts';
import {
  canManageProfilesProvider,
  isAdminProvider,
  isKidsSessionProvider,
} from '../../../app/src/core/session/session_flags.ts';
import { devicePreferenceKeys } from '../../../app/src/core/session/shared_prefs_device_preferences_store.ts';
import { whoGateDecisionProvider } from '../../../app/src/core/session/who_gate.ts';
import { detailBindings } from '../../../app/src/features/detail/application/detail_bindings.ts';
import {
  type PlayerPlatform,
  playableSourceResolverProvider,
  playerPlatformProvider,
  vodPlaybackEngineFactoryProvider,
} from '../../../app/src/features/player/application/player_providers.ts';
import { SupabasePlayableSourceResolver } from '../../../app/src/features/player/data/playable_source_resolver.ts';
import type { PlaybackStatus } from '../../../app/src/features/player/domain/playback_status.ts';
import {
  isPlayerLaunchArgs,
  type PlayerLaunchArgs,
} from '../../../app/src/features/player/domain/player_launch_args.ts';
import { playerBindings } from '../../../app/src/features/player/presentation/player_bindings.tsx';
import { PlayerScreenPlaceholder } from '../../../app/src/features/player/presentation/player_placeholder.tsx';
import { webPlayerPlatform } from '../../../app/src/features/player/presentation/web_player_platform.tsx';
import { LocalizationScope } from '../../../app/src/l10n/localization_scope.tsx';

// The way from a title into the player as the app composes it: the app's route table with the
// detail stand-in whose Play goes through the player launcher (the mobile-data gate, the real
// resolver over the backend, the route's extra), and on "/player" the route's placeholder with a
// harness view that plays the launched source on an engine of the full-screen player's factory.
// The page is served at /player_launch/, which the router treats as the app's root.

export interface PlayerLaunchSettings {
  readonly backendUrl: string;
  readonly anonKey: string;
  readonly accessToken: string;
  readonly accountId: string;
  /** The account key, hex. */
  readonly accountKey: string;
  readonly userAgent: string;
  readonly networkKind: NetworkKind;
}

const basePath = '/player_launch';
const settingsKey = 'player-launch-settings';

/**
 * The settings come once in the query, with the app location to open (`open`); they are kept for
 * reloads of the tab and taken out of the address, which belongs to the router.
 */
function takeSettings(): PlayerLaunchSettings {
  const params = new URLSearchParams(location.search);
  const given = params.get('settings');
  if (given !== null) {
    sessionStorage.setItem(settingsKey, given);
    history.replaceState(history.state, '', `${basePath}${params.get('open') ?? '/'}`);
  }
  return JSON.parse(sessionStorage.getItem(settingsKey)!) as PlayerLaunchSettings;
}
const settings = takeSettings();

interface LaunchedPlayback {
  readonly title: string;
  readonly url: string;
  readonly phase: string;
  readonly position: number;
  readonly duration: number | null;
}
let playback: LaunchedPlayback | null = null;

/** Plays what the launch put into the route, as the player screen will. */
function HarnessPlayback({ args }: { readonly args: PlayerLaunchArgs }) {
  const ref = useProviderRef();
  const [view, setView] = useState<ReactNode>(null);
  useEffect(() => {
    const engine = ref.read(vodPlaybackEngineFactoryProvider)();
    const subscription = engine.status.listen((status: PlaybackStatus) => {
      playback = {
        title: args.title,
        url: args.source.url,
        phase: status.phase,
        position: status.position,
        duration: status.duration,
      };
      setView(engine.buildVideoView() as ReactNode);
    });
    void engine.load(args.source, true);
    return () => {
      subscription.cancel();
      void engine.dispose();
    };
  }, [ref, args]);
  return (
    <div data-testid="harness-playback" style={{ width: 640, height: 360 }}>
      {view}
    </div>
  );
}

function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g)!.map((pair) => Number.parseInt(pair, 16)));
}

function start() {
  configureHttpRouting({
    backendUrl: settings.backendUrl,
    directOrigins: [],
    accessToken: async () => settings.accessToken,
  });
  setAppHttpOverrides(new AppHttpOverrides(true, settings.userAgent));
  const client = createClient(settings.backendUrl, settings.anonKey, {
    accessToken: async () => settings.accessToken,
  });
  const key = new AccountKey(hexBytes(settings.accountKey));
  const systemBack = installSystemBack();
  const container = new ProviderContainer({
    overrides: [
      ...detailBindings,
      ...playerBindings,
      authGateProvider.overrideWithValue('ready'),
      whoGateDecisionProvider.overrideWithValue('notNeeded'),
      isKidsSessionProvider.overrideWithValue(false),
      canManageProfilesProvider.overrideWithValue(true),
      isAdminProvider.overrideWithValue(true),
      activeProfileSummaryProvider.overrideWithValue(AsyncValue.data({ id: 'p1', isKids: false })),
      routerAddressBarProvider.overrideWithValue(
        browserAddressBar({ basePath, replaceLocation: (url) => systemBack.replaceLocation(url) }),
      ),
      appRouteScreensProvider.overrideWithValue({
        ...appRouteScreens,
        player: extraRouteScreen(isPlayerLaunchArgs, (args) => (
          <>
            <PlayerScreenPlaceholder args={args} />
            <HarnessPlayback args={args} />
          </>
        )),
      }),
      playableSourceResolverProvider.overrideWithValue(
        new SupabasePlayableSourceResolver(
          client,
          { read: async () => key },
          () => settings.accountId,
        ),
      ),
      playerPlatformProvider.overrideWith(() => webPlayerPlatform() as PlayerPlatform),
      networkKindProbeProvider.overrideWithValue({ current: async () => settings.networkKind }),
      keyValuePreferencesProvider.overrideWithValue(
        new MemoryKeyValuePreferences({ [devicePreferenceKeys.useMobileData]: false }),
      ),
    ],
  });
  const router = container.read(appRouterProvider);
  Object.assign(window, {
    playerLaunch: {
      location: () => router.location,
      playback: () => playback,
    },
  });
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <Theme data={buildSorvioDarkTheme()}>
        <LocalizationScope locale={{ languageCode: 'en' }}>
          <ToastHost>
            <ModalSheetHost root>
              <RootViewContextBinding />
              <InputModeScope>
                <div style={{ width: '100vw', height: '100vh' }}>
                  <RouterView router={router} />
                </div>
              </InputModeScope>
            </ModalSheetHost>
          </ToastHost>
        </LocalizationScope>
      </Theme>
    </ProviderScope>,
  );
}

start();
