import type { Locale } from './locale.ts';

/** The platform's list of preferred locales, with a notice when the user changes it. */
export interface SystemLocalesPlatform {
  /** The current list, in the user's order of preference. */
  current(): readonly Locale[];
  /** Calls `onChange` with the new list after every change; answers the unregistration. */
  addListener(onChange: (locales: readonly Locale[]) => void): () => void;
}
