import type { ReactNode } from 'react';
import type { RouteGates } from './route_gates.ts';
import type { RouteLocation } from './route_location.ts';

/** What a route's redirect, argument parser and builder see of the navigation. */
export interface RouteState {
  /** The whole location navigated to (path, query and fragment). */
  readonly location: RouteLocation;
  /** The path this route matched, its parents' part included ("/profile/manage/edit/7"). */
  readonly matchedLocation: string;
  /** The declared paths joined ("/profile/manage/edit/:id"). */
  readonly fullPath: string;
  /** Path parameters of this route and its parents, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The extra object handed to the navigation, if any; it lives in memory only. */
  readonly extra: unknown;
  readonly gates: RouteGates;
}

/** A location to go to instead, or null to stay. */
export type RouteRedirect = (state: RouteState) => string | null;

/** How a page comes and goes. */
export type PageTransition = 'standard' | 'player';

/**
 * One route of the table. `args` turns the state into the screen's arguments; when it gives
 * nothing the route is left for its fallback, so a page restored without its arguments (a reload
 * loses every extra object) never shows half built.
 */
export interface RouteNode<A = unknown> {
  /** "/auth" at the top, relative below ("manage", "edit/:id"). */
  readonly path: string;
  readonly children?: readonly RouteNode[];
  readonly redirect?: RouteRedirect;
  readonly args?: {
    readonly parse: (state: RouteState) => A | null;
    readonly fallback: (state: RouteState) => string;
  };
  readonly build: (args: A, state: RouteState) => ReactNode;
  /**
   * What encloses the page outside its focus scope (the exit guard of a root page), so that it
   * hears Back presses wherever the focus is on the page.
   */
  readonly frame?: (page: ReactNode, args: A, state: RouteState) => ReactNode;
  /** The page's key: a new key remounts the screen ("search-12"). Defaults to the location. */
  readonly pageKey?: (args: A, state: RouteState) => string;
  readonly transition?: PageTransition;
}

/** Declares a route with typed arguments. */
export function route<A = undefined>(node: RouteNode<A>): RouteNode {
  return node as RouteNode;
}

/** One branch of the shell: its root route (with children) and its route observer's key. */
export interface ShellBranchNode {
  readonly root: RouteNode;
  readonly observer: string | null;
}

/** What the shell's builder is given. */
export interface ShellBuildContext {
  /** The branch navigators stacked, only the current one shown. */
  readonly body: ReactNode;
  readonly currentIndex: number;
}

/** The stateful shell: indexed branches, each with its own navigator. */
export interface ShellNode {
  readonly branches: readonly ShellBranchNode[];
  readonly build: (shell: ShellBuildContext) => ReactNode;
  /** As a route's frame: encloses the shell outside its focus scope. */
  readonly frame?: (page: ReactNode) => ReactNode;
}

/** The whole table: routes on the root navigator, then the shell. */
export interface RouteTable {
  readonly routes: readonly RouteNode[];
  readonly shell: ShellNode;
}
