import type { Locale } from './locale.ts';

/** The platform's list of preferred locales, with a notice when the user changes it. */
export interface SystemLocalesPlatform {
  /** The current list, in the user's order of preference. */
  current(): readonly Locale[];
  /** Calls `onChange` with the new list after every change; answers the unregistration. */
  addListener(onChange: (locales: readonly Locale[]) => void): () => void;
}

/**
 * Keeps the device's preferred locales as an unmodifiable list. It takes the platform's list when
 * built and registers for the platform's changes; `dispose` unregisters.
 */
export class SystemLocalesController {
  #state: readonly Locale[];
  readonly #listeners = new Set<(locales: readonly Locale[]) => void>();
  readonly #unregister: () => void;

  constructor(platform: SystemLocalesPlatform) {
    this.#state = frozenCopy(platform.current());
    this.#unregister = platform.addListener((locales) => this.didChangeLocales(locales));
  }

  get state(): readonly Locale[] {
    return this.#state;
  }

  /** The platform's language-change notification: the value becomes a copy of `locales`. */
  didChangeLocales(locales: readonly Locale[]): void {
    this.#state = frozenCopy(locales);
    for (const listener of [...this.#listeners]) listener(this.#state);
  }

  /** Calls `listener` with every new list; answers the unsubscription. */
  listen(listener: (locales: readonly Locale[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#unregister();
  }
}

function frozenCopy(locales: readonly Locale[]): readonly Locale[] {
  return Object.freeze(locales.map((locale) => Object.freeze({ ...locale })));
}
