import type { FocusNode } from './focus_node.ts';
import type { SorvioKeyEvent } from './key_event.ts';
import { activateKeys, LogicalKey } from './logical_key.ts';
import type { TraversalDirection } from './rect.ts';

// Intents say what a key means (move the focus left, activate the focused control); actions say
// what to do about it. The default key bindings turn unhandled keys into intents, and the nearest
// action for an intent on the way up from the focused node carries it out, so a subtree can take
// over a meaning (for example the arrows inside a rail) without knowing the keys.

export interface DirectionalFocusIntent {
  readonly kind: 'directionalFocus';
  readonly direction: TraversalDirection;
}
export interface ActivateIntent {
  readonly kind: 'activate';
}
export interface NextFocusIntent {
  readonly kind: 'nextFocus';
}
export interface PreviousFocusIntent {
  readonly kind: 'previousFocus';
}
/** The Back key, whichever key the runtime calls back. */
export interface BackIntent {
  readonly kind: 'back';
}

export type Intent =
  DirectionalFocusIntent | ActivateIntent | NextFocusIntent | PreviousFocusIntent | BackIntent;
export type IntentKind = Intent['kind'];
export type IntentOf<K extends IntentKind> = Extract<Intent, { kind: K }>;

export const directionalFocusIntent = (direction: TraversalDirection): DirectionalFocusIntent => ({
  kind: 'directionalFocus',
  direction,
});
export const activateIntent: ActivateIntent = Object.freeze({ kind: 'activate' });
export const nextFocusIntent: NextFocusIntent = Object.freeze({ kind: 'nextFocus' });
export const previousFocusIntent: PreviousFocusIntent = Object.freeze({ kind: 'previousFocus' });
export const backIntent: BackIntent = Object.freeze({ kind: 'back' });

/** An action with the full contract. */
export interface Action<I extends Intent> {
  invoke(intent: I, focused: FocusNode | null): void;
  /** A disabled action is passed over and the search goes on further up. Default: enabled. */
  isEnabled?(intent: I, focused: FocusNode | null): boolean;
  /** Whether a key that led here counts as handled. Default: true. */
  consumesKey?(intent: I): boolean;
}

/** An action: a plain function (always enabled, consumes the key) or an `Action`. */
export type ActionFor<I extends Intent> =
  ((intent: I, focused: FocusNode | null) => void) | Action<I>;

/** The actions a node offers, by intent kind. */
export type ActionMap = { readonly [K in IntentKind]?: ActionFor<IntentOf<K>> };

export function asAction<I extends Intent>(a: ActionFor<I>): Action<I> {
  return typeof a === 'function' ? { invoke: a } : a;
}

const arrows: Readonly<Record<string, TraversalDirection>> = {
  [LogicalKey.arrowUp]: 'up',
  [LogicalKey.arrowDown]: 'down',
  [LogicalKey.arrowLeft]: 'left',
  [LogicalKey.arrowRight]: 'right',
};

/**
 * The default key bindings: arrows → directional focus (also while held), Tab / Shift+Tab →
 * next / previous focus, the activation keys → activate and Back → back (key down only, so that a
 * held key does not open a page again and again). Key up events mean nothing here.
 */
export function defaultIntentFor(event: SorvioKeyEvent): Intent | null {
  if (event.kind === 'up') return null;
  const direction = arrows[event.logicalKey];
  if (direction) return directionalFocusIntent(direction);
  if (event.logicalKey === LogicalKey.tab && !event.ctrlKey && !event.altKey && !event.metaKey)
    return event.shiftKey ? previousFocusIntent : nextFocusIntent;
  if (event.kind !== 'down') return null;
  if (activateKeys.has(event.logicalKey)) return activateIntent;
  if (event.logicalKey === LogicalKey.goBack) return backIntent;
  return null;
}
