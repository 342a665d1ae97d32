import { provider } from '@sorvio/providers';
import type { ContentType } from '../base/content_type.ts';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { activeProfileSummaryProvider } from '../session/active_profile_summary.ts';
import { authGateProvider } from '../session/auth_gate.ts';
import { pendingPairingLinkProvider } from '../session/pending_pairing_link.ts';
import {
  canManageProfilesProvider,
  isAdminProvider,
  isKidsSessionProvider,
} from '../session/session_flags.ts';
import { whoGateDecisionProvider } from '../session/who_gate.ts';
import {
  type AddressBar,
  browserAddressBar,
  memoryAddressBar,
  mirrorLocation,
} from './address_bar.ts';
import { appRouteScreensProvider } from './app_route_screens.ts';
import type { AppRouter } from './app_router.ts';
import { createAppRouter } from './create_app_router.ts';
import { RefreshSignal } from './refresh_signal.ts';
import { RouteObserver } from './route_observer.ts';

/** One route observer per content type for the container's lifetime. */
export const routeObserverProvider = provider.family(
  'routeObserverProvider',
  (_ref, _contentType: ContentType) => new RouteObserver(),
  { keepAlive: true },
);

let pageAddressBar: AddressBar | null = null;

/**
 * Where routers start and show their location: the page's address bar, shared by every session
 * of the page (only the first router starts at the address the page was opened at).
 */
export const routerAddressBarProvider = provider<AddressBar>(
  'routerAddressBarProvider',
  () => {
    if (typeof window === 'undefined') return memoryAddressBar();
    pageAddressBar ??= browserAddressBar();
    return pageAddressBar;
  },
  { keepAlive: true },
);

/** The origin of the page the app runs in, or null outside a web page. */
export const appOriginProvider = provider<string | null>(
  'appOriginProvider',
  () => {
    const location = (globalThis as { location?: Location }).location;
    return location && /^https?:$/.test(location.protocol) ? location.origin : null;
  },
  { keepAlive: true },
);

/**
 * The router of the container, built once and disposed with it. It runs its redirects again
 * whenever the auth gate, the who-is-watching decision, the kids flag or the active profile
 * changes, and takes a held pairing link to the pairing screen once a profile is known.
 */
export const appRouterProvider = provider<AppRouter>(
  'appRouterProvider',
  (ref) => {
    const refresh = new RefreshSignal();
    ref.onDispose(() => refresh.dispose());
    const holder = ref.read(pendingPairingLinkProvider);

    ref.listen(authGateProvider, (_previous, gate) => {
      if (gate !== 'ready') holder.clear();
      refresh.notify();
    });
    ref.listen(whoGateDecisionProvider, () => refresh.notify());
    ref.listen(isKidsSessionProvider, () => refresh.notify());

    const activeProfile = () => ref.read(activeProfileSummaryProvider);
    const bar = ref.read(routerAddressBarProvider);
    const router = createAppRouter({
      canManageProfiles: () => ref.read(canManageProfilesProvider),
      authGate: () => ref.read(authGateProvider),
      isAdmin: () => ref.read(isAdminProvider),
      activeProfileIsKids: () => {
        const profile = activeProfile();
        return profile.hasValue ? (profile.value?.isKids ?? false) : false;
      },
      hasActiveProfile: () => {
        const profile = activeProfile();
        return profile.hasValue && profile.value != null;
      },
      isKidsSession: () => ref.read(isKidsSessionProvider),
      isTelevision: () => ref.read(isTelevisionProvider),
      whoGate: () => ref.read(whoGateDecisionProvider),
      onPendingPairingLink: (link) => {
        holder.value = link;
      },
      refresh,
      routeObserver: (contentType) => ref.read(routeObserverProvider(contentType)),
      screens: ref.read(appRouteScreensProvider),
      initialLocation: bar.takeInitialLocation(),
      ownOrigin: ref.read(appOriginProvider),
    });

    ref.listen(activeProfileSummaryProvider, (_previous, profile) => {
      // The guards treat a missing profile as restricted: they are evaluated again.
      refresh.notify();
      if (!profile.hasValue || holder.value === null) return;
      if (ref.read(whoGateDecisionProvider) === 'required') return;
      if (!(profile.value?.isKids ?? false) && holder.hasFresh) {
        if (ref.read(authGateProvider) === 'ready') router.go('/pair-tv');
      } else {
        holder.clear();
      }
    });

    ref.onDispose(mirrorLocation(router, bar));
    ref.onDispose(() => router.dispose());
    return router;
  },
  { keepAlive: true },
);
