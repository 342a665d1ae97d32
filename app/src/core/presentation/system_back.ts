import { backIntent, type FocusManager, getFocusManager } from '@sorvio/ui';
import { exitTizenApplication, setApplicationLeaver } from './leave_application.ts';

// The one Back pipeline of the page. Remote and keyboard Back keys reach it as the focus system's
// `back` intent. The browser's own Back (a phone's back gesture, the toolbar button) moves
// through the session history, which cannot refuse a move; so the page keeps a sentinel entry on
// top of its own entry, and leaving the sentinel counts as one Back press: the sentinel goes back
// on top and the press runs through the focus chain like a key would.
//
// Routers keep their page stack in memory and show their address with `replaceLocation`; they
// never push history entries of their own, so that every browser Back lands here.

const stateKey = 'sorvioBack';
type EntryMark = 'base' | 'sentinel';

function markOf(state: unknown): EntryMark | null {
  if (state === null || typeof state !== 'object') return null;
  const mark = (state as Record<string, unknown>)[stateKey];
  return mark === 'base' || mark === 'sentinel' ? mark : null;
}

export interface SystemBackOptions {
  readonly window: Window;
  readonly manager: FocusManager;
}

export class SystemBack {
  readonly #win: Window;
  readonly #manager: FocusManager;
  /** Whether session history holds entries before the page's own (another page to go back to). */
  readonly #hasEarlierEntries: boolean;
  readonly #rootActionsBefore: FocusManager['rootScope']['actions'];
  /** The address the sentinel shows; leaving the sentinel loses it, putting it back restores it. */
  #sentinelUrl: string;
  #disposed = false;

  constructor({ window: win, manager }: SystemBackOptions) {
    this.#win = win;
    this.#manager = manager;
    const history = win.history;
    this.#sentinelUrl = win.location.href;
    if (markOf(history.state) === 'sentinel') {
      // Reloaded on the sentinel: the page's own entry is right below it.
      this.#hasEarlierEntries = history.length > 2;
    } else {
      this.#hasEarlierEntries = history.length > 1;
      const state = history.state as Record<string, unknown> | null;
      history.replaceState({ ...(state ?? {}), [stateKey]: 'base' }, '');
      history.pushState({ [stateKey]: 'sentinel' }, '');
    }
    win.addEventListener('popstate', this.#onPopState);
    // What nobody on the focus chain handles leaves the application.
    const root = manager.rootScope;
    this.#rootActionsBefore = root.actions;
    root.actions = { ...root.actions, back: () => this.leave() };
  }

  #onPopState = (event: PopStateEvent) => {
    if (markOf(event.state) === 'sentinel') return;
    this.#win.history.pushState({ [stateKey]: 'sentinel' }, '', this.#sentinelUrl);
    this.press();
  };

  /** Runs one Back press from the focused control, as the Back key does. */
  press(): void {
    if (this.#disposed) return;
    this.#manager.invokeIntent(backIntent);
  }

  /**
   * Leaves the application: Tizen closes it; elsewhere the page steps back past its own two
   * entries to the page before it, or, opened in a tab of its own, closes the tab (which a page
   * may do when its history holds nothing else).
   */
  leave(): void {
    if (exitTizenApplication(this.#win)) return;
    if (this.#hasEarlierEntries) this.#win.history.go(-2);
    else this.#win.close();
  }

  /** Shows `url` as the page's address without adding a history entry. */
  replaceLocation(url: string): void {
    this.#win.history.replaceState({ [stateKey]: 'sentinel' }, '', url);
    this.#sentinelUrl = this.#win.location.href;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#win.removeEventListener('popstate', this.#onPopState);
    this.#manager.rootScope.actions = this.#rootActionsBefore;
    if (installed === this) {
      installed = null;
      setApplicationLeaver(null);
    }
  }
}

let installed: SystemBack | null = null;

/**
 * Installs the Back pipeline on the page (once per page; a second call replaces the first) and
 * makes it the way `leaveApplication` leaves. Answers it, for `replaceLocation` and disposal.
 */
export function installSystemBack(
  options: SystemBackOptions = { window, manager: getFocusManager() },
): SystemBack {
  installed?.dispose();
  const back = new SystemBack(options);
  installed = back;
  setApplicationLeaver(() => back.leave());
  return back;
}
