import type { AppRouter } from './app_router.ts';

// The router keeps its stacks in memory and only shows its location in the browser's address
// bar, replacing the current history entry: Back presses reach the app through the page's Back
// pipeline (its sentinel entry), never as history moves between app locations.

/** Where the router reads the location it starts at and shows where it is. */
export interface AddressBar {
  /**
   * The app location the page was opened at, for the first router of the page; "/" for every
   * later one (a new session starts on its first tab, not on a link opened long before).
   */
  takeInitialLocation(): string;
  show(location: string): void;
}

export interface BrowserAddressBarOptions {
  readonly window?: Window;
  /** The path the app is served under ("" at the root of its host). */
  readonly basePath?: string;
  /** Shows an address without adding a history entry; the Back pipeline's when it is installed. */
  readonly replaceLocation?: (url: string) => void;
}

export function browserAddressBar(options: BrowserAddressBarOptions = {}): AddressBar {
  const win = options.window ?? window;
  const basePath = (options.basePath ?? '').replace(/\/+$/, '');
  const replace =
    options.replaceLocation ??
    ((url: string) => win.history.replaceState(win.history.state, '', url));
  let taken = false;
  return {
    takeInitialLocation() {
      if (taken) return '/';
      taken = true;
      const { pathname, search, hash } = win.location;
      let path = pathname;
      if (basePath !== '' && (path === basePath || path.startsWith(`${basePath}/`))) {
        path = path.slice(basePath.length);
      }
      if (!path.startsWith('/')) path = `/${path}`;
      return `${path}${search}${hash}`;
    },
    show(location) {
      const url = `${basePath}${location}`;
      const { pathname, search, hash } = win.location;
      if (`${pathname}${search}${hash}` !== url) replace(url);
    },
  };
}

/** Shows the router's location now and after every change; answers the function that stops. */
export function mirrorLocation(router: AppRouter, bar: AddressBar): () => void {
  bar.show(router.location);
  return router.subscribe(() => bar.show(router.location));
}

/** An address bar of its own, for a process without a page (tests, previews). */
export function memoryAddressBar(initial = '/'): AddressBar & { readonly shown: string | null } {
  let taken = false;
  let shown: string | null = null;
  return {
    takeInitialLocation() {
      if (taken) return '/';
      taken = true;
      return initial;
    },
    show(location) {
      shown = location;
    },
    get shown() {
      return shown;
    },
  };
}
