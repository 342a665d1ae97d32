import { firstInDirection, pickInDirection, readingOrder } from './directional_geometry.ts';
import type { FocusNode, FocusScopeNode } from './focus_node.ts';
import { isVertical, oppositeDirection, type Rect, type TraversalDirection } from './rect.ts';

/** How a node asked for by a traversal should be brought into view (a callback may ignore it). */
export interface TraversalRequestOptions {
  readonly alignmentPolicy?: 'explicit' | 'keepVisibleAtStart' | 'keepVisibleAtEnd';
  readonly alignment?: number;
  /** Milliseconds. */
  readonly duration?: number;
  /** A CSS easing. */
  readonly curve?: string;
}

/** How a policy gives the focus to the node a traversal picked (and scrolls it into view). */
export type TraversalRequestFocusCallback = (
  node: FocusNode,
  options?: TraversalRequestOptions,
) => void;

/** Focuses the node and scrolls the least needed to show it. */
export const defaultTraversalRequestFocusCallback: TraversalRequestFocusCallback = (node) => {
  node.requestFocus();
  node.element?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
};

interface DirectionalStep {
  readonly direction: TraversalDirection;
  readonly from: FocusNode;
  readonly to: FocusNode;
}

/**
 * Decides where Tab, Shift+Tab and the arrows move the focus for the nodes of a traversal group.
 * Directional moves pick the nearest candidate in the direction by geometry, first among the
 * focused node's own group and then in ever wider groups up to its scope. A policy remembers, per
 * scope, the moves along one axis, so that reversing a move returns to the node it came from.
 */
export abstract class TraversalPolicy {
  readonly requestFocusCallback: TraversalRequestFocusCallback;
  private readonly history = new WeakMap<FocusScopeNode, DirectionalStep[]>();

  constructor(options: { requestFocusCallback?: TraversalRequestFocusCallback } = {}) {
    this.requestFocusCallback =
      options.requestFocusCallback ?? defaultTraversalRequestFocusCallback;
  }

  /** Orders items (nodes, or whole traversal groups) by where they are on screen. */
  protected abstract order<T>(items: readonly T[], rectOf: (item: T) => Rect | null): T[];

  /** The traversal order of `nodes`, each taken on its own. */
  sortDescendants(nodes: readonly FocusNode[]): FocusNode[] {
    return this.order(nodes, (n) => n.rect);
  }

  /**
   * The Tab order inside `area` (a scope or group): its own nodes and its nested traversal
   * groups ordered by this policy, each group standing as one item (its members' bounding box)
   * and expanded in the order of its own policy, so that a group's members stay together.
   */
  traversalOrder(area: FocusNode): FocusNode[] {
    if (!area.canRequestFocusBelow()) return [];
    const items: FocusNode[] = [];
    const walk = (n: FocusNode) => {
      for (const c of n.children) {
        if (c.traversalPolicy) {
          if (c.descendantsAreFocusable) items.push(c);
          continue;
        }
        if (c.ownCanRequestFocus && !c.skipTraversal) items.push(c);
        if (c.descendantsAreFocusable) walk(c);
      }
    };
    walk(area);
    const members = new Map<FocusNode, FocusNode[]>();
    for (const item of items)
      if (item.traversalPolicy) members.set(item, item.traversalPolicy.traversalOrder(item));
    const rectOf = (item: FocusNode): Rect | null => {
      const inside = members.get(item);
      return inside ? boundsOf(inside) : item.rect;
    };
    return this.order(
      items.filter((i) => members.get(i)?.length !== 0),
      rectOf,
    ).flatMap((i) => members.get(i) ?? [i]);
  }

  /** The first node to focus inside `node` (a scope or group), or null. */
  findFirstFocus(node: FocusNode): FocusNode | null {
    return this.traversalOrder(node)[0] ?? null;
  }

  /** Forgets the directional moves remembered for `scope`. */
  invalidateScopeData(scope: FocusScopeNode): void {
    this.history.delete(scope);
  }

  /** Moves to the next node of the focused node's scope in traversal order, wrapping around. */
  next(current: FocusNode): boolean {
    return this.step(current, 1);
  }

  /** Moves to the previous node in traversal order, wrapping around. */
  previous(current: FocusNode): boolean {
    return this.step(current, -1);
  }

  private step(current: FocusNode, by: 1 | -1): boolean {
    const start = current.nearestScope;
    if (!start) return false;
    let scope: FocusScopeNode = start;
    for (;;) {
      // The scope's own policy orders the scope; groups inside keep their members together.
      const order = (scope.manager?.policyFor(scope) ?? this).traversalOrder(scope);
      if (order.length === 0) return false;
      const at = order.indexOf(current);
      const outer: FocusScopeNode | null = scope.tabLeavesAtEnds ? scope.enclosingScope : null;
      // At an end of a scope that lets Tab leave, the enclosing scope's order (which holds this
      // scope's controls too) decides what comes next.
      if (outer && at >= 0 && (at + by < 0 || at + by >= order.length)) {
        scope = outer;
        continue;
      }
      const target =
        at < 0
          ? by === 1
            ? order[0]!
            : order[order.length - 1]!
          : order[(at + by + order.length) % order.length]!;
      if (target === current) return false;
      this.invalidateScopeData(scope);
      this.requestFocusCallback(target);
      return true;
    }
  }

  /**
   * Moves the focus from `current` in `direction`; answers whether it moved. A focused scope (or
   * a scope whose remembered node is gone) is entered at its first node in that direction.
   */
  inDirection(current: FocusNode, direction: TraversalDirection): boolean {
    const scope = current.nearestScope;
    if (!scope) return false;
    if (current.isScope) {
      const first = this.findFirstFocusInDirection(current, direction);
      if (!first) return false;
      this.invalidateScopeData(scope);
      this.requestFocusCallback(first);
      return true;
    }
    const back = this.reverseOfLastStep(scope, current, direction);
    if (back) {
      this.requestFocusCallback(back, alignmentFor(direction));
      return true;
    }
    const target = this.findInDirection(current, direction);
    if (!target) return false;
    const steps = this.history.get(scope) ?? [];
    steps.push({ direction, from: current, to: target });
    this.history.set(scope, steps);
    this.requestFocusCallback(target, alignmentFor(direction));
    return true;
  }

  /**
   * The node the focus came from when this move reverses the last one along the same axis, and
   * the last move ended where the focus still is; the history is dropped when the axis changes or
   * the focus has moved by other means.
   */
  private reverseOfLastStep(
    scope: FocusScopeNode,
    current: FocusNode,
    direction: TraversalDirection,
  ): FocusNode | null {
    const steps = this.history.get(scope);
    const last = steps?.[steps.length - 1];
    if (!steps || !last) return null;
    if (last.to !== current || isVertical(last.direction) !== isVertical(direction)) {
      this.history.delete(scope);
      return null;
    }
    if (last.direction !== oppositeDirection(direction)) return null;
    steps.pop();
    const from = last.from;
    return from.attached && from.canRequestFocus && scope.isAncestorOf(from) ? from : null;
  }

  /**
   * The nearest node in `direction` from `current` by geometry: among the traversal descendants
   * of its innermost traversal group first, then of each wider group, and finally of its scope.
   */
  findInDirection(current: FocusNode, direction: TraversalDirection): FocusNode | null {
    const scope = current.nearestScope;
    const from = current.rect;
    if (!scope) return null;
    if (!from) return this.findFirstFocusInDirection(scope, direction);
    const areas: FocusNode[] = [];
    for (let n = current.parent; n && n !== scope; n = n.parent)
      if (n.traversalPolicy) areas.push(n);
    areas.push(scope);
    // Each rectangle is read once per move: a wider area holds the narrower ones' nodes again.
    const rectOf = memoRects();
    let searched = 0;
    for (const area of areas) {
      const { nodes, rects } = placed(area.traversalDescendants, current, rectOf);
      if (nodes.length === searched) continue; // nothing new in this wider area
      searched = nodes.length;
      const i = pickInDirection(from, rects, direction);
      if (i >= 0) return nodes[i]!;
    }
    return null;
  }

  /** Where a move in `direction` enters `node` (a scope or group) when nothing in it is focused. */
  findFirstFocusInDirection(node: FocusNode, direction: TraversalDirection): FocusNode | null {
    const { nodes, rects } = placed(node.traversalDescendants, null);
    if (nodes.length === 0) return this.findFirstFocus(node);
    return nodes[firstInDirection(rects, direction)] ?? null;
  }
}

function alignmentFor(direction: TraversalDirection): TraversalRequestOptions {
  return {
    alignmentPolicy:
      direction === 'down' || direction === 'right' ? 'keepVisibleAtEnd' : 'keepVisibleAtStart',
  };
}

/** Reads a node's rectangle the first time it is asked for and answers the same one after. */
function memoRects(): (node: FocusNode) => Rect | null {
  const read = new Map<FocusNode, Rect | null>();
  return (node) => {
    let r = read.get(node);
    if (r === undefined) {
      r = node.rect;
      read.set(node, r);
    }
    return r;
  };
}

/** The nodes that are on screen, with their rectangles, leaving out `except`. */
function placed(
  nodes: readonly FocusNode[],
  except: FocusNode | null,
  rectOf: (node: FocusNode) => Rect | null = (n) => n.rect,
): { nodes: FocusNode[]; rects: Rect[] } {
  const out: FocusNode[] = [];
  const rects: Rect[] = [];
  for (const n of nodes) {
    if (n === except) continue;
    const r = rectOf(n);
    if (!r) continue;
    out.push(n);
    rects.push(r);
  }
  return { nodes: out, rects };
}

/** The smallest rectangle holding the rectangles of `nodes`, or null when none is on screen. */
function boundsOf(nodes: readonly FocusNode[]): Rect | null {
  let out: Rect | null = null;
  for (const n of nodes) {
    const r = n.rect;
    if (!r) continue;
    out = out
      ? {
          left: Math.min(out.left, r.left),
          top: Math.min(out.top, r.top),
          right: Math.max(out.right, r.right),
          bottom: Math.max(out.bottom, r.bottom),
        }
      : r;
  }
  return out;
}

/**
 * Reading order: left to right in rows from top to bottom, by on-screen position; items without
 * a position keep their tree order after the placed ones.
 */
export class ReadingOrderTraversalPolicy extends TraversalPolicy {
  protected order<T>(items: readonly T[], rectOf: (item: T) => Rect | null): T[] {
    const onScreen: T[] = [];
    const rects: Rect[] = [];
    const unplaced: T[] = [];
    for (const item of items) {
      const r = rectOf(item);
      if (r) {
        onScreen.push(item);
        rects.push(r);
      } else unplaced.push(item);
    }
    return [...readingOrder(rects).map((i) => onScreen[i]!), ...unplaced];
  }
}
