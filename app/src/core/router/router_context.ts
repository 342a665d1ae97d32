import { createContext, useContext } from 'react';
import type { AppRouter, RootEntry } from './app_router.ts';

/** The router of the views below a `RouterView`. */
export const RouterContext = createContext<AppRouter | null>(null);

/** The page a view is shown in, and whether that page is the one on top. */
export interface RoutePageScope {
  readonly entry: RootEntry;
  /** The page is on top of its navigator and its navigator is shown. */
  readonly isCurrent: boolean;
  /** The page lies inside the shell (on a branch navigator, or the shell itself). */
  readonly inShell: boolean;
}

export const RoutePageContext = createContext<RoutePageScope | null>(null);

/** Raised when a view that needs the router is shown outside every `RouterView`. */
export class MissingRouterError extends Error {
  override readonly name = 'MissingRouterError';
}

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new MissingRouterError('useAppRouter: nessun router sopra questa vista');
  return router;
}

/** The router, or null outside every `RouterView` (previews, tests of single screens). */
export function useMaybeAppRouter(): AppRouter | null {
  return useContext(RouterContext);
}

/** The page the caller is shown in, or null outside every page. */
export function useRoutePage(): RoutePageScope | null {
  return useContext(RoutePageContext);
}
