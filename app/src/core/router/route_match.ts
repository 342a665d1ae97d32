import type { RouteLocation } from './route_location.ts';
import type { RouteNode, RouteTable } from './route_node.ts';

/** One route of a match, with the part of the path it covers. */
export interface MatchedRoute {
  readonly node: RouteNode;
  readonly matchedLocation: string;
  readonly fullPath: string;
  readonly params: Readonly<Record<string, string>>;
}

/** The routes a location resolves to, outermost first. */
export interface RouteMatchList {
  readonly location: RouteLocation;
  readonly routes: readonly MatchedRoute[];
  /** The shell branch the routes belong to, or null for routes on the root navigator. */
  readonly branch: number | null;
}

/** The last route of the list: the page the location shows. */
export function leafOf(match: RouteMatchList): MatchedRoute {
  return match.routes[match.routes.length - 1]!;
}

/** The path the whole list matched (the location's path in its canonical form). */
export function matchedLocationOf(match: RouteMatchList): string {
  return leafOf(match).matchedLocation;
}

function splitSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** Matches `pattern` segments at the start of `segments`; the count consumed, or -1. */
function matchPrefix(
  pattern: readonly string[],
  segments: readonly string[],
  params: Record<string, string>,
): number {
  if (pattern.length > segments.length) return -1;
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i]!;
    const have = segments[i]!;
    if (want.startsWith(':')) {
      const value = decodeSegment(have);
      if (value === null) return -1;
      params[want.slice(1)] = value;
    } else if (want !== have) {
      return -1;
    }
  }
  return pattern.length;
}

function matchNode(
  node: RouteNode,
  segments: readonly string[],
  consumed: number,
  parentPath: string,
  parentParams: Readonly<Record<string, string>>,
): MatchedRoute[] | null {
  const params: Record<string, string> = { ...parentParams };
  const pattern = splitSegments(node.path);
  const rest = segments.slice(consumed);
  const used = matchPrefix(pattern, rest, params);
  if (used < 0) return null;
  const end = consumed + used;
  const fullPath = joinPath(parentPath, node.path);
  const here: MatchedRoute = {
    node,
    matchedLocation: `/${segments.slice(0, end).join('/')}`,
    fullPath,
    params,
  };
  if (end === segments.length) return [here];
  for (const child of node.children ?? []) {
    const below = matchNode(child, segments, end, fullPath, params);
    if (below) return [here, ...below];
  }
  return null;
}

function joinPath(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return parent === '/' || parent === '' ? `/${path}` : `${parent}/${path}`;
}

/** The routes of `location` in declaration order (first match wins), or null for none. */
export function matchLocation(table: RouteTable, location: RouteLocation): RouteMatchList | null {
  const segments = splitSegments(location.path);
  for (const node of table.routes) {
    const routes = matchNode(node, segments, 0, '', {});
    if (routes) return { location, routes, branch: null };
  }
  for (const [index, branch] of table.shell.branches.entries()) {
    const routes = matchNode(branch.root, segments, 0, '', {});
    if (routes) return { location, routes, branch: index };
  }
  return null;
}
