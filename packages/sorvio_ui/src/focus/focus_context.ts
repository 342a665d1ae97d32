import { createContext, useContext } from 'react';
import { getFocusManager } from './dom_focus_binding.ts';
import type { FocusManager } from './focus_manager.ts';
import type { FocusNode } from './focus_node.ts';

/** The focus node of the nearest enclosing focus component; none means the root scope. */
export const FocusParentContext = createContext<FocusNode | null>(null);

/** The node new focus nodes of the caller attach to. */
export function useParentFocusNode(): FocusNode {
  return useContext(FocusParentContext) ?? getFocusManager().rootScope;
}

/** The focus manager of the caller's focus tree. */
export function useFocusManager(): FocusManager {
  return useParentFocusNode().manager ?? getFocusManager();
}

/** The nearest enclosing traversal group's node at or above `node`, or null when there is none. */
export function traversalGroupOf(node: FocusNode | null): FocusNode | null {
  for (let n = node; n; n = n.parent) if (n.traversalPolicy) return n;
  return null;
}

/** The caller's nearest enclosing traversal group's node, or null. */
export function useEnclosingTraversalGroup(): FocusNode | null {
  return traversalGroupOf(useContext(FocusParentContext));
}
