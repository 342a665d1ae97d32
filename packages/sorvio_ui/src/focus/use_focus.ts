import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useFocusManager, useParentFocusNode } from './focus_context.ts';
import { FocusNode, type FocusNodeOptions, FocusScopeNode } from './focus_node.ts';

export interface FocusOptions extends FocusNodeOptions {
  /** A node owned by the caller; without one the component owns a node of its own. */
  focusNode?: FocusNode | null;
  /** Take the focus once mounted, unless the enclosing scope already remembers a focused node. */
  autofocus?: boolean;
  /** Told whenever the node or a descendant gains or loses the focus. */
  onFocusChange?: (hasFocus: boolean) => void;
}

/** The node a component uses, and the ref that attaches it to the component's element. */
export interface FocusBinding<N extends FocusNode = FocusNode> {
  readonly node: N;
  readonly ref: (element: HTMLElement | null) => void;
}

/**
 * Places a focus node in the focus tree below the enclosing focus component, for as long as the
 * caller is mounted. Options given are applied to the node on every render; options left out
 * keep the node's own values (so a caller's node keeps what its owner set).
 */
export function useFocus(options: FocusOptions = {}, scope = false): FocusBinding {
  const [own] = useState(() => (scope ? new FocusScopeNode() : new FocusNode()));
  const node = options.focusNode ?? own;
  const parent = useParentFocusNode();

  useLayoutEffect(() => {
    if (options.debugLabel !== undefined) node.debugLabel = options.debugLabel;
    if (options.canRequestFocus !== undefined) node.canRequestFocus = options.canRequestFocus;
    if (options.skipTraversal !== undefined) node.skipTraversal = options.skipTraversal;
    if (options.descendantsAreFocusable !== undefined)
      node.descendantsAreFocusable = options.descendantsAreFocusable;
    if (options.onKeyEvent !== undefined) node.onKeyEvent = options.onKeyEvent;
    if (options.actions !== undefined) node.actions = options.actions;
    if (options.traversalPolicy !== undefined) node.traversalPolicy = options.traversalPolicy;
  });

  useLayoutEffect(() => {
    node.attach(parent);
    return () => {
      if (node.parent === parent) node.detach();
    };
  }, [node, parent]);

  const onFocusChange = useRef(options.onFocusChange);
  onFocusChange.current = options.onFocusChange;
  // Listening from layout time on, so a focus taken by a child's autofocus is reported too.
  useLayoutEffect(() => {
    let had = node.hasFocus;
    return node.addListener(() => {
      const has = node.hasFocus;
      if (has === had) return;
      had = has;
      onFocusChange.current?.(has);
    });
  }, [node]);

  const autofocus = options.autofocus ?? false;
  useEffect(() => {
    if (!autofocus) return;
    const scope = node.enclosingScope;
    if (scope?.focusedChild) return;
    node.requestFocus();
  }, [node, autofocus]);

  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (element && !element.hasAttribute('tabindex')) element.tabIndex = -1;
      node.setElement(element);
    },
    [node],
  );
  return { node, ref };
}

/** Re-renders the caller when the node gains or loses the focus; answers whether it has it. */
export function useHasFocus(node: FocusNode): boolean {
  const subscribe = useCallback((onChange: () => void) => node.addListener(onChange), [node]);
  return useSyncExternalStore(
    subscribe,
    () => node.hasFocus,
    () => false,
  );
}

/**
 * Whether the node's focus highlight should show: it has the focus and the highlight mode is the
 * traditional (keyboard and remote) one. Re-renders the caller only when that answer changes.
 */
export function useFocusHighlight(node: FocusNode): boolean {
  const manager = useFocusManager();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offNode = node.addListener(onChange);
      const offMode = manager.addHighlightModeListener(onChange);
      return () => {
        offNode();
        offMode();
      };
    },
    [node, manager],
  );
  return useSyncExternalStore(
    subscribe,
    () => node.hasFocus && manager.highlightMode === 'traditional',
    () => false,
  );
}
