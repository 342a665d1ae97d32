import type { ContentType } from '../base/content_type.ts';
import type { AuthGate } from '../session/auth_gate.ts';
import type { WhoGateDecision } from '../session/who_gate.ts';
import type { AppRouteScreens } from './app_route_screens.ts';
import { buildAppRouteTable } from './app_route_table.tsx';
import { AppRouter, INITIAL_LOCATION } from './app_router.ts';
import type { RefreshSignal } from './refresh_signal.ts';
import type { RouteObserver } from './route_observer.ts';

export interface CreateAppRouterOptions {
  readonly canManageProfiles: () => boolean;
  readonly authGate: () => AuthGate;
  readonly isAdmin: () => boolean;
  readonly activeProfileIsKids: () => boolean;
  readonly hasActiveProfile: () => boolean;
  readonly isKidsSession: () => boolean;
  readonly isTelevision: () => boolean;
  readonly whoGate: () => WhoGateDecision;
  /** Takes the pairing link the redirects hand over. */
  readonly onPendingPairingLink: (link: string) => void;
  /** Every notification makes the router run its redirects again. */
  readonly refresh: RefreshSignal;
  readonly routeObserver: (contentType: ContentType) => RouteObserver;
  readonly screens: AppRouteScreens;
  readonly initialLocation?: string;
  readonly ownOrigin?: string | null;
  readonly webHost?: string;
}

/**
 * The app's router over its route table. The accessors are read at every evaluation, so the
 * redirects always see the latest state. A navigation the table cannot resolve goes to "/home".
 */
export function createAppRouter(options: CreateAppRouterOptions): AppRouter {
  return new AppRouter({
    table: buildAppRouteTable(options.screens),
    gates: () => ({
      authGate: options.authGate(),
      whoGate: options.whoGate(),
      isKidsSession: options.isKidsSession(),
      canManageProfiles: options.canManageProfiles(),
      isAdmin: options.isAdmin(),
      activeProfileIsKids: options.activeProfileIsKids(),
      hasActiveProfile: options.hasActiveProfile(),
      isTelevision: options.isTelevision(),
    }),
    onPairingLink: options.onPendingPairingLink,
    routeObserverFor: (key) => options.routeObserver(key as ContentType),
    onException: (_error, self) => self.go(INITIAL_LOCATION),
    initialLocation: options.initialLocation,
    refresh: options.refresh,
    ownOrigin: options.ownOrigin,
    webHost: options.webHost,
  });
}
