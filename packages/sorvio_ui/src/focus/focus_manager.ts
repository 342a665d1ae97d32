import {
  type FocusNode,
  FocusScopeNode,
  focusNodeOfElement,
  type UnfocusDisposition,
} from './focus_node.ts';
import {
  type Action,
  type ActionFor,
  type ActionMap,
  asAction,
  defaultIntentFor,
  type Intent,
} from './intents.ts';
import type { KeyEventResult, SorvioKeyEvent } from './key_event.ts';
import type { TraversalDirection } from './rect.ts';
import { ReadingOrderTraversalPolicy, type TraversalPolicy } from './traversal_policy.ts';

/**
 * How focus highlights are decided: `automatic` follows the last input (a touch hides them, a key
 * shows them), `alwaysTraditional` shows them whatever the input (televisions), `alwaysTouch`
 * never shows them.
 */
export type FocusHighlightStrategy = 'automatic' | 'alwaysTraditional' | 'alwaysTouch';

/** `traditional`: focus highlights show (keyboard, remote); `touch`: they do not. */
export type FocusHighlightMode = 'traditional' | 'touch';

/** Sees a key event before the focus chain; it can only watch, never handle. */
export type GlobalKeyHandler = (event: SorvioKeyEvent) => void;

/** The outcome of invoking an intent. */
export interface IntentOutcome {
  readonly invoked: boolean;
  readonly consumed: boolean;
}

/**
 * Owns one focus tree: the primary focus, focus restoration, the highlight mode and key dispatch
 * (handlers up the focus chain, then the default key bindings and their actions).
 */
export class FocusManager {
  readonly rootScope: FocusScopeNode;
  /** The policy for moves outside every traversal group. */
  readonly defaultPolicy: TraversalPolicy = new ReadingOrderTraversalPolicy();

  private _primary: FocusNode | null = null;
  /** The primary focus's ancestors when it got the focus: where to look if it goes away. */
  private _primaryChain: FocusNode[] = [];
  private _checkScheduled = false;
  private _strategy: FocusHighlightStrategy = 'automatic';
  private _lastInteractionWasKey = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _highlightListeners = new Set<() => void>();
  private readonly _globalKeyHandlers = new Set<GlobalKeyHandler>();

  /** Actions that apply when no node up the focus chain offers one. */
  readonly defaultActions: ActionMap = {
    directionalFocus: {
      invoke: (intent, focused) => {
        if (focused) this.focusInDirection(focused, intent.direction);
      },
      // Left and Right move the caret in a text field; Up and Down still leave it.
      isEnabled: (intent, focused) =>
        focused !== null &&
        !(
          (intent.direction === 'left' || intent.direction === 'right') &&
          isTextField(focused.element)
        ),
    },
    nextFocus: (_intent, focused) => {
      if (focused) this.nextFocus(focused);
    },
    previousFocus: (_intent, focused) => {
      if (focused) this.previousFocus(focused);
    },
  };

  constructor() {
    this.rootScope = new RootFocusScopeNode(this);
    this._primary = this.rootScope;
  }

  /** The node that receives key events; the root scope when nothing else has the focus. */
  get primaryFocus(): FocusNode | null {
    return this._primary;
  }

  // ---- focus changes ------------------------------------------------------------------------

  /** @internal Makes `node` the primary focus (callers check that it may take it). */
  setPrimaryFocus(node: FocusNode): void {
    if (node === this._primary || node.manager !== this) return;
    const previous = this._primary;
    this._primary = node;
    this._primaryChain = node.ancestors;
    let child: FocusNode = node;
    for (let scope = node.enclosingScope; scope; scope = scope.enclosingScope) {
      scope.recordFocus(child);
      child = scope;
    }
    this.applyDomFocus(node);
    this.notifyChange(previous, node);
  }

  /** @internal Moves DOM focus to the primary focus's element (never scrolling the page). */
  applyDomFocus(node: FocusNode): void {
    const element = node.element;
    if (element) {
      if (element.ownerDocument.activeElement !== element) element.focus({ preventScroll: true });
      return;
    }
    // The focus is on a node without an element: DOM focus must not stay on an old control.
    const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
    if (active && focusNodeOfElement(active)) active.blur();
  }

  private notifyChange(previous: FocusNode | null, next: FocusNode): void {
    const before = new Set<FocusNode>();
    for (let n = previous; n; n = n.parent) before.add(n);
    const changed: FocusNode[] = [];
    if (previous) changed.push(previous);
    for (let n: FocusNode | null = next; n; n = n.parent) {
      if (before.has(n)) before.delete(n);
      else changed.push(n);
    }
    for (const n of before) if (n !== previous) changed.push(n);
    // Nodes hear of the change before the manager's listeners do.
    for (const n of changed) n.notifyFocusChange();
    for (const l of [...this._listeners]) l();
  }

  /** Listens to every change of the primary focus. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal A node is leaving the tree: forget it, and re-home the focus if it was inside. */
  beforeDetach(node: FocusNode): void {
    for (let scope = node.enclosingScope; scope; scope = scope.enclosingScope) scope.forget(node);
    const primary = this._primary;
    if (primary && (primary === node || node.isAncestorOf(primary))) this.scheduleFocusCheck();
  }

  /**
   * @internal After the current task's tree changes settle, moves the focus away from a primary
   * focus that left the tree or may no longer hold it: to the nearest scope still around it.
   */
  scheduleFocusCheck(): void {
    if (this._checkScheduled) return;
    this._checkScheduled = true;
    queueMicrotask(() => {
      this._checkScheduled = false;
      this.checkFocus();
    });
  }

  /** Runs a pending focus check now (tests and synchronous callers). */
  checkFocus(): void {
    const primary = this._primary;
    if (primary?.attached && (primary.canRequestFocus || primary === this.rootScope)) return;
    const lost = primary;
    for (const n of lost?.attached ? [lost, ...lost.ancestors] : this._primaryChain) {
      if (!n.attached || !(n instanceof FocusScopeNode) || n === lost) continue;
      if (n.restoreFocus(lost)) return;
    }
    this.setPrimaryFocus(this.rootScope);
  }

  /** @internal Gives up the focus held at or below `node`. */
  unfocusFrom(node: FocusNode, disposition: UnfocusDisposition): void {
    const scope = node.enclosingScope ?? this.rootScope;
    if (disposition === 'previouslyFocusedChild') {
      for (let s: FocusScopeNode | null = scope; s; s = s.enclosingScope)
        if (s.restoreFocus(node)) return;
    }
    const target = scope.canRequestFocus ? scope : this.rootScope;
    this.setPrimaryFocus(target);
  }

  /** @internal Focuses the first traversal descendant of `node` in its policy's order. */
  focusFirstIn(node: FocusNode): boolean {
    const first = this.policyFor(node).findFirstFocus(node);
    if (!first) return false;
    first.requestFocus();
    return true;
  }

  // ---- traversal ----------------------------------------------------------------------------

  /** The traversal policy for moves starting at `node`: its nearest group's, else the default. */
  policyFor(node: FocusNode): TraversalPolicy {
    for (let n: FocusNode | null = node; n; n = n.parent)
      if (n.traversalPolicy) return n.traversalPolicy;
    return this.defaultPolicy;
  }

  focusInDirection(node: FocusNode, direction: TraversalDirection): boolean {
    return this.policyFor(node).inDirection(node, direction);
  }

  nextFocus(node: FocusNode): boolean {
    return this.policyFor(node).next(node);
  }

  previousFocus(node: FocusNode): boolean {
    return this.policyFor(node).previous(node);
  }

  // ---- highlight mode -------------------------------------------------------------------------

  get highlightStrategy(): FocusHighlightStrategy {
    return this._strategy;
  }

  set highlightStrategy(strategy: FocusHighlightStrategy) {
    const before = this.highlightMode;
    this._strategy = strategy;
    if (this.highlightMode !== before) this.notifyHighlight();
  }

  get highlightMode(): FocusHighlightMode {
    if (this._strategy === 'alwaysTraditional') return 'traditional';
    if (this._strategy === 'alwaysTouch') return 'touch';
    return this._lastInteractionWasKey ? 'traditional' : 'touch';
  }

  addHighlightModeListener(listener: () => void): () => void {
    this._highlightListeners.add(listener);
    return () => this._highlightListeners.delete(listener);
  }

  /** A finger, stylus or mouse went down: the last interaction is a touch. */
  handlePointerDown(): void {
    this.setLastInteraction(false);
  }

  private setLastInteraction(key: boolean): void {
    if (this._lastInteractionWasKey === key) return;
    const before = this.highlightMode;
    this._lastInteractionWasKey = key;
    if (this.highlightMode !== before) this.notifyHighlight();
  }

  private notifyHighlight(): void {
    for (const l of [...this._highlightListeners]) l();
  }

  // ---- keys and intents -------------------------------------------------------------------------

  /**
   * Adds a handler that sees every key event before the focus chain does, wherever the focus is
   * (even on nothing); it cannot stop the event. Answers the function that removes it.
   */
  addGlobalKeyHandler(handler: GlobalKeyHandler): () => void {
    this._globalKeyHandlers.add(handler);
    return () => this._globalKeyHandlers.delete(handler);
  }

  /**
   * Dispatches one key event: first to the global key handlers, then to the primary focus and up its ancestors until a handler answers
   * `handled` or `skipRemainingHandlers`; a key nobody handled goes to the default key bindings,
   * whose intent the nearest enabled action carries out.
   */
  dispatchKeyEvent(event: SorvioKeyEvent): KeyEventResult {
    this.setLastInteraction(true);
    for (const handler of [...this._globalKeyHandlers]) handler(event);
    for (let n = this._primary; n; n = n.parent) {
      if (!n.onKeyEvent) continue;
      const result = n.onKeyEvent(n, event);
      if (result !== 'ignored') return result;
    }
    const intent = defaultIntentFor(event);
    if (intent && this.invokeIntent(intent).consumed) return 'handled';
    return 'ignored';
  }

  /**
   * Carries out an intent: the first enabled action for it on `from` (the primary focus by
   * default) or its ancestors, else the manager's default action.
   */
  invokeIntent(intent: Intent, from: FocusNode | null = this._primary): IntentOutcome {
    const focused = this._primary;
    const action = this.findAction(intent, from);
    if (!action) return { invoked: false, consumed: false };
    action.invoke(intent as never, focused);
    return { invoked: true, consumed: action.consumesKey?.(intent as never) ?? true };
  }

  /** The action that would carry out `intent` from `from`, or null. */
  findAction(intent: Intent, from: FocusNode | null = this._primary): Action<Intent> | null {
    const focused = this._primary;
    const usable = (a: ActionFor<never> | undefined) => {
      if (!a) return null;
      const action = asAction(a) as Action<Intent>;
      return (action.isEnabled?.(intent, focused) ?? true) ? action : null;
    };
    for (let n = from; n; n = n.parent) {
      const found = usable(n.actions?.[intent.kind] as ActionFor<never> | undefined);
      if (found) return found;
    }
    return usable(this.defaultActions[intent.kind] as ActionFor<never> | undefined);
  }
}

/** The root of a focus tree: always attached to its manager. */
class RootFocusScopeNode extends FocusScopeNode {
  constructor(manager: FocusManager) {
    super({ debugLabel: 'root' });
    this.setManager(manager);
  }
}

/** Whether an element edits text, where arrows, Backspace and Enter keep their editing meaning. */
export function isTextField(element: Element | null | undefined): boolean {
  if (!element) return false;
  if ((element as HTMLElement).isContentEditable) return true;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag !== 'INPUT') return false;
  const type = (element as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(
    type,
  );
}
