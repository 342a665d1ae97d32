import { provider } from '@sorvio/providers';
import type { ViewContext } from './view_context.ts';

/**
 * The context of the root navigator, for work that must reach the screen after the view that
 * started it has gone (a relaunch from inside the player, a question with no screen to host it).
 * The application's root view installs it while it is shown.
 */
export class RootViewContextHolder {
  #current: ViewContext | null = null;

  /** The root's context while it is shown and mounted, else null. */
  get current(): ViewContext | null {
    const context = this.#current;
    return context?.mounted ? context : null;
  }

  install(context: ViewContext): () => void {
    this.#current = context;
    return () => {
      if (this.#current === context) this.#current = null;
    };
  }
}

export const rootViewContextProvider = provider<RootViewContextHolder>(
  'rootViewContextProvider',
  () => new RootViewContextHolder(),
  { keepAlive: true },
);
