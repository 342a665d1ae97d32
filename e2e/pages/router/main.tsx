import { AsyncValue, Notifier, notifierProvider, ProviderContainer } from '@sorvio/providers';
import { ProviderScope, useWatch } from '@sorvio/providers/react';
import { buildSorvioDarkTheme, getFocusManager, InputModeScope, Theme } from '@sorvio/ui';
import { createRoot } from 'react-dom/client';
import { appRouteScreens } from '../../../app/src/app_route_screens.tsx';
import { isTelevisionProvider } from '../../../app/src/core/device/device_providers.ts';
import { detectTelevision } from '../../../app/src/core/device/television_detection.ts';
import { installSystemBack } from '../../../app/src/core/presentation/system_back.ts';
import { ToastHost } from '../../../app/src/core/presentation/toast_host.tsx';
import { browserAddressBar } from '../../../app/src/core/router/address_bar.ts';
import { appRouteScreensProvider } from '../../../app/src/core/router/app_route_screens.ts';
import {
  appRouterProvider,
  routerAddressBarProvider,
} from '../../../app/src/core/router/app_router_provider.ts';
import { RoutePlaceholder } from '../../../app/src/core/router/route_placeholder.tsx';
import { RouterView } from '../../../app/src/core/router/router_view.tsx';
import {
  type ActiveProfileSummary,
  activeProfileSummaryProvider,
} from '../../../app/src/core/session/active_profile_summary.ts';
import { type AuthGate, authGateProvider } from '../../../app/src/core/session/auth_gate.ts';
import { pendingPairingLinkProvider } from '../../../app/src/core/session/pending_pairing_link.ts';
import {
  canManageProfilesProvider,
  isAdminProvider,
  isKidsSessionProvider,
} from '../../../app/src/core/session/session_flags.ts';
import {
  type WhoGateDecision,
  whoGateDecisionProvider,
} from '../../../app/src/core/session/who_gate.ts';
import { liveRowPlaceholder } from '../../../app/src/features/live/presentation/live_row_placeholder.ts';
import { PlayableSource } from '../../../app/src/features/player/domain/playable_source.ts';
import { PlayerLaunchArgs } from '../../../app/src/features/player/domain/player_launch_args.ts';
import { LocalizationScope } from '../../../app/src/l10n/localization_scope.tsx';

// The routed placeholder app without a backend (the pairing screens are placeholders too): the session's gates are plain values the test
// sets through `window.harness` (or the page's `h_…` query parameters at load). The page is
// served at /router/, which the router treats as the app's root.

interface Session {
  readonly gate: AuthGate;
  readonly who: WhoGateDecision;
  readonly kids: boolean;
  readonly admin: boolean;
  readonly profile: AsyncValue<ActiveProfileSummary | null>;
}

const basePath = '/router';
const params = new URLSearchParams(location.search);
const initial: Session = {
  gate: (params.get('h_gate') as AuthGate | null) ?? 'ready',
  who: (params.get('h_who') as WhoGateDecision | null) ?? 'notNeeded',
  kids: params.get('h_kids') === '1',
  admin: params.get('h_admin') !== '0',
  profile: AsyncValue.data({ id: 'p1', isKids: params.get('h_kids') === '1' }),
};

/** Without a backend the sign-in has nothing to sign in to. */
function OnboardingPlaceholder() {
  return <RoutePlaceholder route="/auth" />;
}

/** Nor the television's pairing screen anything to pair with. */
function PairingPlaceholder() {
  return <RoutePlaceholder route="/pairing" />;
}

/** Nor the phone's: it only tells whether a pairing link waits for it. */
function MasterPairingPlaceholder() {
  const holder = useWatch(pendingPairingLinkProvider);
  return <RoutePlaceholder route="/pair-tv" args={{ linkWaiting: holder.hasFresh }} />;
}

class SessionNotifier extends Notifier<Session> {
  build(): Session {
    return initial;
  }
  update(change: Partial<Session>): void {
    this.state = { ...this.state, ...change };
  }
}
const sessionProvider = notifierProvider('harnessSession', () => new SessionNotifier());

async function start() {
  const isTelevision = await detectTelevision();
  if (isTelevision) getFocusManager().highlightStrategy = 'alwaysTraditional';
  // The page file and the harness's own parameters are not app locations.
  let path = location.pathname.replace(/\/index\.html$/, '/');
  if (!path.startsWith(basePath)) path = `${basePath}/`;
  for (const name of [...params.keys()])
    if (name.startsWith('h_') || name === 'tv') params.delete(name);
  const search = params.toString();
  history.replaceState(
    history.state,
    '',
    `${path}${search === '' ? '' : `?${search}`}${location.hash}`,
  );
  const systemBack = installSystemBack();

  const container = new ProviderContainer({
    overrides: [
      isTelevisionProvider.overrideWithValue(isTelevision),
      authGateProvider.overrideWith((ref) => ref.watch(sessionProvider).gate),
      whoGateDecisionProvider.overrideWith((ref) => ref.watch(sessionProvider).who),
      isKidsSessionProvider.overrideWith((ref) => ref.watch(sessionProvider).kids),
      canManageProfilesProvider.overrideWith((ref) => !ref.watch(sessionProvider).kids),
      isAdminProvider.overrideWith((ref) => ref.watch(sessionProvider).admin),
      activeProfileSummaryProvider.overrideWith((ref) => ref.watch(sessionProvider).profile),
      routerAddressBarProvider.overrideWithValue(
        browserAddressBar({ basePath, replaceLocation: (url) => systemBack.replaceLocation(url) }),
      ),
      appRouteScreensProvider.overrideWithValue({
        ...appRouteScreens,
        OnboardingScreen: OnboardingPlaceholder,
        TvPairingScreen: PairingPlaceholder,
        MasterPairingScreen: MasterPairingPlaceholder,
      }),
    ],
  });
  const router = container.read(appRouterProvider);
  const update = (change: Partial<Session>) =>
    container.read(sessionProvider.notifier).update(change);

  Object.assign(window, {
    harness: {
      isTelevision,
      location: () => router.location,
      go: (to: string) => router.go(to),
      push: (to: string) => void router.push(to),
      pushPlayer: (label: string) =>
        void router.push('/player', {
          extra: new PlayerLaunchArgs({
            source: PlayableSource.of('http://stream.invalid/film.mp4'),
            title: label,
          }),
        }),
      pushLiveChannel: (label: string) =>
        void router.push('/live/canale', { extra: liveRowPlaceholder(label) }),
      setGate: (gate: AuthGate) => update({ gate }),
      setWho: (who: WhoGateDecision) => update({ who }),
      setKids: (kids: boolean) =>
        update({ kids, profile: AsyncValue.data({ id: kids ? 'kid' : 'p1', isKids: kids }) }),
    },
  });

  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <Theme data={buildSorvioDarkTheme()}>
        <LocalizationScope locale={{ languageCode: 'en' }}>
          <ToastHost>
            <InputModeScope>
              <div style={{ width: '100vw', height: '100vh' }}>
                <RouterView router={router} />
              </div>
            </InputModeScope>
          </ToastHost>
        </LocalizationScope>
      </Theme>
    </ProviderScope>,
  );
}

void start();
