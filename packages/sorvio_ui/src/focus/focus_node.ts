import type { FocusManager } from './focus_manager.ts';
import type { ActionMap } from './intents.ts';
import type { KeyEventResult, SorvioKeyEvent } from './key_event.ts';
import type { Rect, TraversalDirection } from './rect.ts';
import type { TraversalPolicy } from './traversal_policy.ts';

/** A node's own key handler; see `KeyEventResult` for what the answers do. */
export type FocusKeyHandler = (node: FocusNode, event: SorvioKeyEvent) => KeyEventResult;

export interface FocusNodeOptions {
  debugLabel?: string;
  canRequestFocus?: boolean;
  skipTraversal?: boolean;
  descendantsAreFocusable?: boolean;
  onKeyEvent?: FocusKeyHandler | null;
  actions?: ActionMap | null;
  traversalPolicy?: TraversalPolicy | null;
}

/** Where the focus goes when a focused node gives it up. */
export type UnfocusDisposition = 'scope' | 'previouslyFocusedChild';

const nodeOfElement = new WeakMap<Element, FocusNode>();

/** How many controls on each side of a removed one a scope keeps as places to return to. */
const NEIGHBOURS_KEPT = 3;

/** The node an element is attached to, looking through its ancestors. */
export function focusNodeOfElement(element: Element | null): FocusNode | null {
  for (let e: Element | null = element; e; e = e.parentElement) {
    const node = nodeOfElement.get(e);
    if (node) return node;
  }
  return null;
}

/**
 * One place in the focus tree. Nodes form a tree that follows the component tree; the focus
 * manager's primary focus is one node, and every ancestor of it "has focus". Key events go to the
 * primary focus and bubble up its ancestors. A node may be attached to a DOM element: DOM focus
 * follows the primary focus, and the element's rectangle places the node for D-pad moves.
 */
export class FocusNode {
  debugLabel: string;
  onKeyEvent: FocusKeyHandler | null;
  actions: ActionMap | null;
  /** Set on the node of a traversal group: the policy for moves that start inside it. */
  traversalPolicy: TraversalPolicy | null;

  private _canRequestFocus: boolean;
  private _skipTraversal: boolean;
  private _descendantsAreFocusable: boolean;
  private _parent: FocusNode | null = null;
  private readonly _children: FocusNode[] = [];
  private _manager: FocusManager | null = null;
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(options: FocusNodeOptions = {}) {
    this.debugLabel = options.debugLabel ?? '';
    this._canRequestFocus = options.canRequestFocus ?? true;
    this._skipTraversal = options.skipTraversal ?? false;
    this._descendantsAreFocusable = options.descendantsAreFocusable ?? true;
    this.onKeyEvent = options.onKeyEvent ?? null;
    this.actions = options.actions ?? null;
    this.traversalPolicy = options.traversalPolicy ?? null;
  }

  get isScope(): boolean {
    return false;
  }

  get parent(): FocusNode | null {
    return this._parent;
  }

  get children(): readonly FocusNode[] {
    return this._children;
  }

  /** The manager of the tree this node is attached to; null while detached. */
  get manager(): FocusManager | null {
    return this._manager;
  }

  /** Whether the node is part of a live focus tree (it has a parent up to the root). */
  get attached(): boolean {
    return this._manager !== null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get element(): HTMLElement | null {
    return this._element;
  }

  /** Attaches the node to a DOM element (or detaches it with null). */
  setElement(element: HTMLElement | null): void {
    if (element === this._element) return;
    if (this._element && nodeOfElement.get(this._element) === this)
      nodeOfElement.delete(this._element);
    this._element = element;
    if (element) {
      nodeOfElement.set(element, this);
      if (this.hasPrimaryFocus) this._manager?.applyDomFocus(this);
    }
  }

  /** The node's on-screen rectangle, or null when it has no element or is not rendered. */
  get rect(): Rect | null {
    const e = this._element;
    if (!e) return null;
    const r = e.getBoundingClientRect();
    if (r.width === 0 && r.height === 0 && e.getClientRects().length === 0) return null;
    return r;
  }

  /** Whether this node itself may take focus: its own flag and every ancestor's consent. */
  get canRequestFocus(): boolean {
    if (!this._canRequestFocus) return false;
    for (let p = this._parent; p; p = p._parent) if (!p._descendantsAreFocusable) return false;
    return true;
  }

  set canRequestFocus(value: boolean) {
    if (value === this._canRequestFocus) return;
    this._canRequestFocus = value;
    if (!value && this.hasPrimaryFocus) this._manager?.scheduleFocusCheck();
  }

  /** The node's own flag, whatever its ancestors say. */
  get ownCanRequestFocus(): boolean {
    return this._canRequestFocus;
  }

  /** A skipped node can still take focus, but D-pad and Tab moves pass over it. */
  get skipTraversal(): boolean {
    return this._skipTraversal;
  }

  set skipTraversal(value: boolean) {
    this._skipTraversal = value;
  }

  /** When false, nothing below this node can take focus (an inactive branch, an excluded area). */
  get descendantsAreFocusable(): boolean {
    return this._descendantsAreFocusable;
  }

  set descendantsAreFocusable(value: boolean) {
    if (value === this._descendantsAreFocusable) return;
    this._descendantsAreFocusable = value;
    if (!value && this.hasFocus && !this.hasPrimaryFocus) this._manager?.scheduleFocusCheck();
  }

  /** Whether this node is the primary focus. */
  get hasPrimaryFocus(): boolean {
    return this._manager !== null && this._manager.primaryFocus === this;
  }

  /** Whether this node or one of its descendants is the primary focus. */
  get hasFocus(): boolean {
    const primary = this._manager?.primaryFocus;
    for (let n = primary ?? null; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** The nearest scope above this node (not the node itself). */
  get enclosingScope(): FocusScopeNode | null {
    for (let p = this._parent; p; p = p._parent) if (p instanceof FocusScopeNode) return p;
    return null;
  }

  /** This node when it is a scope, else its enclosing scope. */
  get nearestScope(): FocusScopeNode | null {
    return this instanceof FocusScopeNode ? this : this.enclosingScope;
  }

  /** The ancestors, nearest first. */
  get ancestors(): FocusNode[] {
    const out: FocusNode[] = [];
    for (let p = this._parent; p; p = p._parent) out.push(p);
    return out;
  }

  isAncestorOf(node: FocusNode): boolean {
    for (let p = node._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  /** Every descendant, depth first in tree order. */
  get descendants(): FocusNode[] {
    const out: FocusNode[] = [];
    const walk = (n: FocusNode) => {
      for (const c of n._children) {
        out.push(c);
        walk(c);
      }
    };
    walk(this);
    return out;
  }

  /** The descendants a D-pad or Tab move may land on: focusable and not skipped, in tree order. */
  get traversalDescendants(): FocusNode[] {
    const out: FocusNode[] = [];
    if (!this.canRequestFocusBelow()) return out;
    const walk = (n: FocusNode) => {
      for (const c of n._children) {
        if (c._canRequestFocus && !c._skipTraversal) out.push(c);
        if (c._descendantsAreFocusable) walk(c);
      }
    };
    walk(this);
    return out;
  }

  /** Whether anything below this node may take focus (this node and its ancestors consent). */
  canRequestFocusBelow(): boolean {
    for (let n: FocusNode | null = this; n; n = n._parent)
      if (!n._descendantsAreFocusable) return false;
    return true;
  }

  /** Makes this node the primary focus, when it is attached and may take focus. */
  requestFocus(): void {
    if (!this._manager || !this.canRequestFocus) return;
    this._manager.setPrimaryFocus(this);
  }

  /**
   * Gives up the focus when this node or a descendant holds it: to the enclosing scope itself
   * (`scope`, the default) or to the scope's previously focused node (`previouslyFocusedChild`).
   */
  unfocus(disposition: UnfocusDisposition = 'scope'): void {
    if (!this._manager || !this.hasFocus) return;
    this._manager.unfocusFrom(this, disposition);
  }

  /** Moves the focus from this node in a direction under the traversal policy that applies here. */
  focusInDirection(direction: TraversalDirection): boolean {
    return this._manager?.focusInDirection(this, direction) ?? false;
  }

  nextFocus(): boolean {
    return this._manager?.nextFocus(this) ?? false;
  }

  previousFocus(): boolean {
    return this._manager?.previousFocus(this) ?? false;
  }

  /** Called when `hasFocus` or `hasPrimaryFocus` changes. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** @internal Tells the listeners that the focus state changed. */
  notifyFocusChange(): void {
    for (const l of [...this._listeners]) l();
  }

  /** Places this node under `parent` (last among its children), leaving any earlier parent. */
  attach(parent: FocusNode): void {
    if (parent === this._parent) return;
    if (parent === this || this.isAncestorOf(parent))
      throw new Error(`A focus node cannot be placed below itself (${this})`);
    this.detach();
    this._parent = parent;
    parent._children.push(this);
    this.setManager(parent._manager);
  }

  /** Leaves the tree; when the focus was inside, the manager moves it to the nearest scope. */
  detach(): void {
    const parent = this._parent;
    if (!parent) return;
    const manager = this._manager;
    manager?.beforeDetach(this);
    parent._children.splice(parent._children.indexOf(this), 1);
    this._parent = null;
    this.setManager(null);
  }

  /** Detaches and releases the node; a disposed node never takes focus again. */
  dispose(): void {
    this.detach();
    for (const c of [...this._children]) c.detach();
    this.setElement(null);
    this._listeners.clear();
    this._canRequestFocus = false;
    this._disposed = true;
  }

  /** @internal Sets the manager of this subtree. */
  protected setManager(manager: FocusManager | null): void {
    if (this._manager === manager) return;
    this._manager = manager;
    for (const c of this._children) c.setManager(manager);
  }

  toString(): string {
    return `${this.constructor.name}(${this.debugLabel || 'unlabelled'})`;
  }
}

/**
 * A node that remembers which of its descendants had the focus, most recent last, and gives it
 * back: each route of the app is a scope, so closing a page returns the focus to where it was on
 * the page below. Directional moves and Tab stay within the focused node's nearest scope.
 */
/** Options of a scope: a node's, and what Tab does at the scope's ends. */
export interface FocusScopeNodeOptions extends FocusNodeOptions {
  /**
   * Tab past the last control (or Shift+Tab before the first) goes on among the controls of the
   * enclosing scope, when there is one, instead of coming round to this scope's first (a page of
   * a tab inside the navigation shell, whose bar lies outside the page). Off by default: a
   * dialog or a sheet keeps Tab inside itself.
   */
  readonly tabLeavesAtEnds?: boolean;
}

export class FocusScopeNode extends FocusNode {
  /** Tab leaves at the ends of this scope for the enclosing one (see the option). */
  readonly tabLeavesAtEnds: boolean;
  private readonly _history: FocusNode[] = [];
  /**
   * Set when the control this scope would give the focus back to left the tree: the controls
   * that were beside it then, nearest first, so that the focus comes back near where it was.
   */
  private _lostPlace: FocusNode[] | null = null;

  /** A scope is a container: moves go into it, so it is no traversal stop unless told to be. */
  constructor(options: FocusScopeNodeOptions = {}) {
    const { tabLeavesAtEnds = false, ...nodeOptions } = options;
    super({ skipTraversal: true, ...nodeOptions });
    this.tabLeavesAtEnds = tabLeavesAtEnds;
  }

  override get isScope(): boolean {
    return true;
  }

  /** The nodes of this scope that had the focus, most recent last (child scopes count as one). */
  get focusHistory(): readonly FocusNode[] {
    return this._history;
  }

  /** The most recently focused node of this scope that is still in it. */
  get focusedChild(): FocusNode | null {
    for (let i = this._history.length - 1; i >= 0; i--) {
      const n = this._history[i]!;
      if (n.attached && this.isAncestorOf(n)) return n;
    }
    return null;
  }

  /** @internal Records that `child` (a node of this scope, or a child scope) got the focus. */
  recordFocus(child: FocusNode): void {
    const i = this._history.indexOf(child);
    if (i >= 0) this._history.splice(i, 1);
    this._history.push(child);
    this._lostPlace = null;
  }

  /** @internal Forgets every remembered node at or below `node` (which is leaving the tree). */
  forget(node: FocusNode): void {
    const remembered = this.focusedChild;
    for (let i = this._history.length - 1; i >= 0; i--) {
      const n = this._history[i]!;
      if (n === node || node.isAncestorOf(n)) this._history.splice(i, 1);
    }
    // The control the user left this scope on went away while the focus was elsewhere (a list
    // item removed under a page opened from it): remember where it stood, to come back near
    // it. A control removed under the focus leaves the focus with the scope, where the content
    // that replaces it may claim it; a child scope leaving (a closed page) leaves nothing to
    // look for.
    if (
      remembered &&
      !this.hasFocus &&
      !(remembered instanceof FocusScopeNode) &&
      (remembered === node || node.isAncestorOf(remembered))
    )
      this._lostPlace = this.neighboursOf(node);
  }

  /**
   * The controls of this scope (outside nested scopes) beside `node`'s subtree in tree order,
   * nearest first, the one after before the one before: in a list, the item that takes a removed
   * item's place. A few on each side, as the neighbours may be leaving at the same time.
   */
  private neighboursOf(node: FocusNode): FocusNode[] {
    const before: FocusNode[] = [];
    const after: FocusNode[] = [];
    let passed = false;
    const walk = (n: FocusNode) => {
      for (const c of n.children) {
        if (c === node) {
          passed = true;
          continue;
        }
        if (c instanceof FocusScopeNode) continue;
        if (c.ownCanRequestFocus && !c.skipTraversal) (passed ? after : before).push(c);
        walk(c);
      }
    };
    walk(this);
    const out: FocusNode[] = [];
    for (let i = 0; i < NEIGHBOURS_KEPT; i++) {
      const next = after[i];
      const previous = before[before.length - 1 - i];
      if (next) out.push(next);
      if (previous) out.push(previous);
    }
    return out;
  }

  /**
   * Gives the focus back to the most recent remembered node that can still take it (a remembered
   * child scope restores its own). When the control it would have restored left the tree, the
   * focus goes to the nearest surviving control beside it, else to the scope's first control:
   * the scope itself shows no focus, and the next arrow press would start from nowhere.
   * Otherwise the scope takes the focus itself when it may. Answers whether the focus is now
   * inside this scope.
   */
  restoreFocus(exclude: FocusNode | null = null): boolean {
    if (!this.attached || !this.canRequestFocusBelow()) return false;
    const usable = (n: FocusNode) =>
      n.attached &&
      this.isAncestorOf(n) &&
      !(exclude && (n === exclude || exclude.isAncestorOf(n)));
    for (let i = this._history.length - 1; i >= 0; i--) {
      const n = this._history[i]!;
      if (!usable(n)) continue;
      if (n instanceof FocusScopeNode) {
        if (n.restoreFocus(exclude)) return true;
      } else if (n.canRequestFocus) {
        n.requestFocus();
        return true;
      }
    }
    if (this._lostPlace) {
      const manager = this.manager!;
      const candidates = [...this._lostPlace, ...manager.policyFor(this).traversalOrder(this)];
      const target = candidates.find((n) => usable(n) && n.canRequestFocus);
      if (target) {
        target.requestFocus();
        return true;
      }
    }
    if (this.canRequestFocus && this !== exclude) {
      this.manager?.setPrimaryFocus(this);
      return true;
    }
    return false;
  }

  /**
   * Focusing a scope restores its remembered focus; a scope with nothing to restore takes the
   * focus itself, or, when it may not, hands it to its first traversal descendant.
   */
  override requestFocus(): void {
    if (!this.manager || !this.canRequestFocusBelow()) return;
    if (this.restoreFocus()) return;
    this.manager.focusFirstIn(this);
  }
}
