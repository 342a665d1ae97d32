import { devLog } from '../base/dev_log.ts';
import { trustedDeepLinkLocation } from './pairing_link.ts';
import type { RefreshSignal } from './refresh_signal.ts';
import { type ResolvedLocation, resolveLocation, routeStateOf } from './resolve_location.ts';
import type { RouteGates } from './route_gates.ts';
import { RouteLocation, RouteLocationError } from './route_location.ts';
import { leafOf, type RouteMatchList } from './route_match.ts';
import type { RouteTable } from './route_node.ts';
import type { RouteObserver } from './route_observer.ts';
import { isShellLocation } from './shell_location.ts';

/** One page of a navigator: a route of a match, with the extra object it was opened with. */
export interface PageEntry {
  readonly kind: 'page';
  /** Stable for as long as the page is shown: the view's identity. */
  readonly key: string;
  readonly match: RouteMatchList;
  /** Which route of the match this page shows. */
  readonly routeIndex: number;
  readonly extra: unknown;
  /** Opened with `push` (as opposed to being part of a location gone to). */
  readonly pushed: boolean;
}

/** The shell's place on the root navigator. */
export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: 'shell';
}

export type RootEntry = PageEntry | ShellEntry;

/** What the navigators show, bottom first. */
export interface RouterConfiguration {
  readonly root: readonly RootEntry[];
  /** Each branch's stack; null until the branch is first visited. */
  readonly branches: readonly (readonly PageEntry[] | null)[];
  readonly currentBranch: number;
}

export interface AppRouterOptions {
  readonly table: RouteTable;
  /** The gates, read afresh at every evaluation. */
  readonly gates: () => RouteGates;
  /** Where the held pairing link goes. */
  readonly onPairingLink: (link: string) => void;
  /** The observer of a branch, by the key the table gives it. */
  readonly routeObserverFor?: (key: string) => RouteObserver;
  /** Told of a navigation the table cannot resolve; the router goes to "/home" by default. */
  readonly onException?: (error: unknown, router: AppRouter) => void;
  readonly initialLocation?: string;
  /** Every notification runs the redirects again (`refresh`). */
  readonly refresh?: RefreshSignal;
  /** The app's own origin, trusted for deep links besides the product's web host. */
  readonly ownOrigin?: string | null;
  readonly webHost?: string;
}

export interface NavigateOptions {
  readonly extra?: unknown;
}

const shellEntry: ShellEntry = Object.freeze({ kind: 'shell', key: 'shell' });

/** The location the app starts at when the platform names none ("/" or nothing). */
export const INITIAL_LOCATION = '/home';

/**
 * The app's navigation state: the root navigator (pages above the shell), the four branch
 * stacks of the shell, and the redirects every navigation passes. Views subscribe to it; the
 * History binding mirrors its location in the address bar.
 */
export class AppRouter {
  readonly #table: RouteTable;
  readonly #gates: () => RouteGates;
  readonly #onPairingLink: (link: string) => void;
  readonly #observerFor: (key: string) => RouteObserver | null;
  readonly #onException: (error: unknown, router: AppRouter) => void;
  readonly #ownOrigin: string | null;
  readonly #webHost: string | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #completers = new Map<string, (result: unknown) => void>();
  #config: RouterConfiguration;
  #nextKey = 0;
  #disposed = false;
  #handlingException = false;
  #stopRefresh: () => void = () => {};

  constructor(options: AppRouterOptions) {
    this.#table = options.table;
    this.#gates = options.gates;
    this.#onPairingLink = options.onPairingLink;
    const observerFor = options.routeObserverFor;
    this.#observerFor = (key) => (observerFor ? observerFor(key) : null);
    this.#onException = options.onException ?? ((_error, router) => router.go(INITIAL_LOCATION));
    this.#ownOrigin = options.ownOrigin ?? null;
    this.#webHost = options.webHost;
    this.#config = {
      root: [],
      branches: options.table.shell.branches.map(() => null),
      currentBranch: 0,
    };
    this.go(initialLocationOf(options.initialLocation));
    if (this.#config.root.length === 0) {
      // Nothing resolved, not even the fallback: show the first tab as it is.
      const branches = [...this.#config.branches];
      branches[0] = [this.#branchRootPage(0)];
      this.#config = { root: [shellEntry], branches, currentBranch: 0 };
    }
    if (options.refresh) this.#stopRefresh = options.refresh.addListener(() => this.refresh());
  }

  // ---- reading ---------------------------------------------------------------------------------

  get configuration(): RouterConfiguration {
    return this.#config;
  }

  get table(): RouteTable {
    return this.#table;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The page on top of everything shown. */
  get topPage(): PageEntry {
    const top = this.#config.root[this.#config.root.length - 1]!;
    if (top.kind === 'page') return top;
    const stack = this.#config.branches[this.#config.currentBranch]!;
    return stack[stack.length - 1]!;
  }

  /** The location of the page on top (path, query and fragment). */
  get location(): string {
    return locationOfPage(this.topPage);
  }

  /** The path of the page on top: the last matched location. */
  get matchedLocation(): string {
    const page = this.topPage;
    return page.match.routes[page.routeIndex]!.matchedLocation;
  }

  /** True when a page can be closed on the visible navigator (or on the root one). */
  canPop(): boolean {
    return this.#popTarget() !== null;
  }

  /**
   * True when the top location is one of the shell's and nothing on the way there was pushed:
   * a plain tab, where start-up prompts may appear.
   */
  isShellConfiguration(): boolean {
    const { root, branches, currentBranch } = this.#config;
    if (!isShellLocation(this.matchedLocation)) return false;
    if (root.some((e) => e.kind === 'page' && e.pushed)) return false;
    const top = root[root.length - 1]!;
    return top.kind !== 'shell' || !(branches[currentBranch] ?? []).some((e) => e.pushed);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  // ---- navigating ------------------------------------------------------------------------------

  /** Shows `location` alone: its routes replace every page (branch stacks of other tabs stay). */
  go(location: string, options: NavigateOptions = {}): void {
    const resolved = this.#resolve(location, options.extra);
    if (resolved) this.#apply(resolved);
  }

  /**
   * Opens `location` above the current page and answers what it is closed with. A page of a
   * branch opens on that branch's navigator while the shell is on top; anything else opens on
   * the root navigator. A push redirected into a tab, or a push of a tab's root, goes there
   * instead.
   */
  push<R = unknown>(location: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const resolved = this.#resolve(location, options.extra);
    if (!resolved) return Promise.resolve(undefined);
    const { match } = resolved;
    const redirectedToShell = resolved.trail.length > 1 && match.branch !== null;
    if (redirectedToShell || (match.branch !== null && match.routes.length === 1)) {
      this.#apply(resolved);
      return Promise.resolve(undefined);
    }
    this.#holdPairingLink(resolved);
    const { root, branches } = this.#config;
    const page = this.#page(match, match.routes.length - 1, resolved.extra, true);
    const result = new Promise<R | undefined>((resolve) => {
      this.#completers.set(page.key, resolve as (result: unknown) => void);
    });
    if (match.branch !== null && root[root.length - 1]!.kind === 'shell') {
      const index = match.branch;
      const stack = branches[index] ?? [this.#branchRootPage(index)];
      const nextBranches = [...branches];
      nextBranches[index] = [...stack, page];
      this.#set({ root, branches: nextBranches, currentBranch: index });
      this.#observerOf(index)?.didPush(page.key, stack[stack.length - 1]!.key);
    } else {
      this.#set({ ...this.#config, root: [...root, page] });
    }
    return result;
  }

  /**
   * Shows `location` in place of the page on top of the root navigator. What that page's push
   * was waiting for now waits for the new page: it completes when the new page closes. Where no
   * page lies above the shell, or the location belongs to a tab, it is pushed instead.
   */
  replace(location: string, options: NavigateOptions = {}): void {
    const resolved = this.#resolve(location, options.extra);
    if (!resolved) return;
    const { root } = this.#config;
    const top = root[root.length - 1];
    const redirectedToShell = resolved.trail.length > 1 && resolved.match.branch !== null;
    if (top?.kind !== 'page' || resolved.match.branch !== null || redirectedToShell) {
      void this.push(location, options);
      return;
    }
    this.#holdPairingLink(resolved);
    const { match } = resolved;
    const page = this.#page(match, match.routes.length - 1, resolved.extra, true);
    const completer = this.#completers.get(top.key);
    if (completer) {
      this.#completers.delete(top.key);
      this.#completers.set(page.key, completer);
    }
    this.#set({ ...this.#config, root: [...root.slice(0, -1), page] });
  }

  /** Closes the top page of the visible navigator with `result`; false when nothing can close. */
  pop(result?: unknown): boolean {
    const target = this.#popTarget();
    if (!target) return false;
    this.#removeTop(target, result);
    return true;
  }

  /** True when `pageKey` is the page that `pop` would close. */
  canPopPage(pageKey: string): boolean {
    return this.#popTarget()?.page.key === pageKey;
  }

  /** Closes `pageKey` when it is the page `pop` would close; answers whether it did. */
  popPage(pageKey: string, result?: unknown): boolean {
    const target = this.#popTarget();
    if (target?.page.key !== pageKey) return false;
    this.#removeTop(target, result);
    return true;
  }

  /**
   * Switches the shell to branch `index`, showing its stack as it was left (a branch not seen
   * yet starts at its root). With `initialLocation` the branch returns to its root.
   */
  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    const stack = this.#config.branches[index] ?? null;
    if (!stack || options.initialLocation) {
      this.go(this.#branchRootPath(index));
      return;
    }
    const top = stack[stack.length - 1]!;
    const resolved = this.#resolve(locationOfPage(top), top.extra);
    if (!resolved) return;
    if (resolved.trail.length > 1 || resolved.match.branch !== index) {
      this.#apply(resolved);
      return;
    }
    // The branch as it was left: its pages (and what was pushed on it) stay as they are.
    this.#holdPairingLink(resolved);
    this.#completeRemoved(this.#config.root.filter((e): e is PageEntry => e.kind === 'page'));
    this.#set({ root: [shellEntry], branches: this.#config.branches, currentBranch: index });
  }

  /** The gates as the redirects see them now. */
  readGates(): RouteGates {
    return this.#gates();
  }

  /** Evaluates the redirects again for the page on top (a gate changed). */
  refresh(): void {
    if (this.#disposed || this.#config.root.length === 0) return;
    const top = this.topPage;
    const resolved = this.#resolve(locationOfPage(top), top.extra);
    if (!resolved) return;
    this.#holdPairingLink(resolved);
    if (resolved.trail.length > 1) this.#apply(resolved);
  }

  /**
   * Opens an address handed to the app from outside (a deep link). Only the product's own web
   * host over https and the app's own origin are followed; answers whether it was.
   */
  openDeepLink(address: string): boolean {
    const location = trustedDeepLinkLocation(address, this.#ownOrigin, this.#webHost);
    if (location === null) return false;
    this.go(location.toString());
    return true;
  }

  /** Ends the router: no more navigation; open pushes complete without a result. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopRefresh();
    for (const complete of this.#completers.values()) complete(undefined);
    this.#completers.clear();
    this.#listeners.clear();
  }

  // ---- internals -------------------------------------------------------------------------------

  #resolve(location: string, extra: unknown): ResolvedLocation | null {
    if (this.#disposed) return null;
    try {
      return resolveLocation(this.#table, RouteLocation.parse(location), extra, this.#gates(), {
        webHost: this.#webHost,
      });
    } catch (error) {
      if (this.#handlingException) {
        devLog('navigazione non risolvibile: ', error);
        return null;
      }
      this.#handlingException = true;
      try {
        this.#onException(error, this);
      } finally {
        this.#handlingException = false;
      }
      return null;
    }
  }

  #holdPairingLink(resolved: ResolvedLocation): void {
    if (resolved.holdPairingLink !== null) this.#onPairingLink(resolved.holdPairingLink);
  }

  /** Replaces the configuration by the pages of a resolved location. */
  #apply(resolved: ResolvedLocation): void {
    this.#holdPairingLink(resolved);
    const { match, extra } = resolved;
    const { root, branches } = this.#config;
    if (match.branch === null) {
      const oldPages = root.filter((e): e is PageEntry => e.kind === 'page');
      const pages = this.#pagesOf(match, extra, oldPages);
      this.#completeRemoved(oldPages.filter((p) => !pages.some((n) => n.key === p.key)));
      this.#set({ root: pages, branches, currentBranch: this.#config.currentBranch });
      return;
    }
    const index = match.branch;
    const oldStack = branches[index] ?? [];
    const stack = this.#pagesOf(match, extra, oldStack);
    const removed = oldStack.filter((p) => !stack.some((n) => n.key === p.key));
    this.#completeRemoved([...root.filter((e): e is PageEntry => e.kind === 'page'), ...removed]);
    const nextBranches = [...branches];
    nextBranches[index] = stack;
    this.#set({ root: [shellEntry], branches: nextBranches, currentBranch: index });
    const observer = this.#observerOf(index);
    if (observer) {
      const kept = stack[stack.length - 1]!.key;
      for (const page of removed.reverse()) observer.didPop(page.key, kept);
    }
  }

  /** The pages of a match, keeping the views of pages that stay the same. */
  #pagesOf(match: RouteMatchList, extra: unknown, old: readonly PageEntry[]): PageEntry[] {
    const pages: PageEntry[] = [];
    // Once one page differs, the ones above it are new as well.
    let reusable = true;
    for (let i = 0; i < match.routes.length; i += 1) {
      const previous = reusable ? old[i] : undefined;
      const page = this.#page(match, i, extra, false, previous);
      if (page.key !== previous?.key) reusable = false;
      pages.push(page);
    }
    return pages;
  }

  #page(
    match: RouteMatchList,
    routeIndex: number,
    extra: unknown,
    pushed: boolean,
    previous?: PageEntry,
  ): PageEntry {
    const reuse =
      previous !== undefined &&
      !previous.pushed &&
      previous.match.routes[previous.routeIndex]!.node === match.routes[routeIndex]!.node &&
      pageIdentity(previous) === pageIdentity({ match, routeIndex, extra });
    this.#nextKey += 1;
    return {
      kind: 'page',
      key: reuse ? previous.key : `p${this.#nextKey}`,
      match,
      routeIndex,
      extra,
      pushed,
    };
  }

  #branchRootPath(index: number): string {
    return this.#table.shell.branches[index]!.root.path;
  }

  #branchRootPage(index: number): PageEntry {
    const location = RouteLocation.parse(this.#branchRootPath(index));
    const branch = this.#table.shell.branches[index]!;
    const match: RouteMatchList = {
      location,
      branch: index,
      routes: [
        { node: branch.root, matchedLocation: location.path, fullPath: location.path, params: {} },
      ],
    };
    return this.#page(match, 0, undefined, false);
  }

  #observerOf(index: number): RouteObserver | null {
    const key = this.#table.shell.branches[index]?.observer ?? null;
    return key === null ? null : this.#observerFor(key);
  }

  #popTarget(): { page: PageEntry; branch: number | null } | null {
    const { root, branches, currentBranch } = this.#config;
    const top = root[root.length - 1];
    if (!top) return null;
    if (top.kind === 'shell') {
      const stack = branches[currentBranch] ?? [];
      if (stack.length > 1) return { page: stack[stack.length - 1]!, branch: currentBranch };
      return null;
    }
    return root.length > 1 ? { page: top, branch: null } : null;
  }

  #removeTop(target: { page: PageEntry; branch: number | null }, result: unknown): void {
    const { root, branches } = this.#config;
    if (target.branch === null) {
      this.#set({ ...this.#config, root: root.slice(0, -1) });
    } else {
      const stack = branches[target.branch]!.slice(0, -1);
      const nextBranches = [...branches];
      nextBranches[target.branch] = stack;
      this.#set({ ...this.#config, branches: nextBranches });
      this.#observerOf(target.branch)?.didPop(target.page.key, stack[stack.length - 1]!.key);
    }
    this.#complete(target.page.key, result);
  }

  #completeRemoved(pages: readonly PageEntry[]): void {
    for (const page of pages) this.#complete(page.key, undefined);
  }

  #complete(key: string, result: unknown): void {
    const complete = this.#completers.get(key);
    if (!complete) return;
    this.#completers.delete(key);
    complete(result);
  }

  #set(config: RouterConfiguration): void {
    this.#config = config;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The whole location a page shows: its route's part, with the query on the last route only. */
export function locationOfPage(page: PageEntry): string {
  const { match, routeIndex } = page;
  if (routeIndex === match.routes.length - 1) return match.location.toString();
  return match.routes[routeIndex]!.matchedLocation;
}

/** What decides whether a page stays mounted across navigations: its route's page key. */
function pageIdentity(page: Pick<PageEntry, 'match' | 'routeIndex' | 'extra'>): string {
  const { match, routeIndex } = page;
  const { node } = match.routes[routeIndex]!;
  if (!node.pageKey) {
    const isLeaf = routeIndex === match.routes.length - 1;
    return isLeaf ? match.location.matchedText : match.routes[routeIndex]!.matchedLocation;
  }
  const state = routeStateOf(match, routeIndex, page.extra, neutralGates);
  const args = node.args ? node.args.parse(state) : undefined;
  return node.pageKey(args, state);
}

const neutralGates: RouteGates = Object.freeze({
  authGate: 'unknown',
  whoGate: 'unknown',
  isKidsSession: false,
  canManageProfiles: false,
  isAdmin: false,
  activeProfileIsKids: false,
  hasActiveProfile: false,
  isTelevision: false,
});

function initialLocationOf(location: string | undefined): string {
  if (location === undefined || location === '' || location === '/') return INITIAL_LOCATION;
  try {
    return RouteLocation.parse(location).path === '/' ? INITIAL_LOCATION : location;
  } catch (error) {
    if (error instanceof RouteLocationError) return INITIAL_LOCATION;
    throw error;
  }
}

/** The leaf route's node of a page, for views that need its settings. */
export function leafNodeOf(page: PageEntry) {
  return leafOf(page.match).node;
}
