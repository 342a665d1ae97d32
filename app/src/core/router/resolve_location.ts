import { globalRedirect } from './global_redirect.ts';
import type { RouteGates } from './route_gates.ts';
import { RouteLocation } from './route_location.ts';
import { type MatchedRoute, matchLocation, type RouteMatchList } from './route_match.ts';
import type { RouteState, RouteTable } from './route_node.ts';

/** How many redirects one navigation may follow before it counts as a loop. */
export const REDIRECT_LIMIT = 5;

/** A navigation the table cannot resolve: a redirect loop or too many redirects. */
export class RoutingError extends Error {
  override readonly name = 'RoutingError';
}

/** Where a navigation ends after every redirect, with its matched routes. */
export interface ResolvedLocation {
  readonly match: RouteMatchList;
  readonly extra: unknown;
  /** Every location passed through, the first included; more than one means redirected. */
  readonly trail: readonly string[];
  /** The pairing link the redirects handed over for holding, if any. */
  readonly holdPairingLink: string | null;
}

export interface ResolveOptions {
  readonly webHost?: string;
}

// Fragments can carry a pairing payload: error texts show paths and queries only.
function shownTrail(trail: readonly string[]): string {
  return trail.map((t) => t.split('#', 1)[0]).join(' → ');
}

/** The state a route sees at `routeIndex` of a match. */
export function routeStateOf(
  match: RouteMatchList,
  routeIndex: number,
  extra: unknown,
  gates: RouteGates,
): RouteState {
  const route: MatchedRoute = match.routes[routeIndex]!;
  return {
    location: match.location,
    matchedLocation: route.matchedLocation,
    fullPath: route.fullPath,
    params: route.params,
    extra,
    gates,
  };
}

/** The first route-level redirect or argument fallback of the match, outermost first. */
function routeLevelRedirect(
  match: RouteMatchList,
  extra: unknown,
  gates: RouteGates,
): string | null {
  for (let i = 0; i < match.routes.length; i += 1) {
    const { node } = match.routes[i]!;
    const state = routeStateOf(match, i, extra, gates);
    const redirected = node.redirect?.(state) ?? null;
    if (redirected !== null) return redirected;
    if (node.args && node.args.parse(state) === null) return node.args.fallback(state);
  }
  return null;
}

/**
 * Runs the global redirect and then the route-level ones until a location stays, as a pure
 * function of the table, the location, its extra object and the gates.
 */
export function resolveLocation(
  table: RouteTable,
  location: RouteLocation,
  extra: unknown,
  gates: RouteGates,
  options: ResolveOptions = {},
): ResolvedLocation {
  const trail: string[] = [location.toString()];
  let holdPairingLink: string | null = null;
  let current = location;
  for (;;) {
    const match = matchLocation(table, current);
    const global = globalRedirect(current, match, gates, options.webHost);
    if (global.holdPairingLink !== undefined) holdPairingLink = global.holdPairingLink;
    const next = global.to ?? (match ? routeLevelRedirect(match, extra, gates) : null);
    if (next === null || next === current.toString()) {
      if (match === null) throw new RoutingError(`nessuna rotta per ${current.path}`);
      return { match, extra, trail, holdPairingLink };
    }
    if (trail.includes(next)) {
      throw new RoutingError(`reindirizzamento circolare: ${shownTrail([...trail, next])}`);
    }
    if (trail.length > REDIRECT_LIMIT) {
      throw new RoutingError(`troppi reindirizzamenti: ${shownTrail([...trail, next])}`);
    }
    trail.push(next);
    current = RouteLocation.parse(next);
  }
}
