import type { ReactNode } from 'react';
import { FocusParentContext } from './focus_context.ts';
import type { FocusScopeNode } from './focus_node.ts';
import type { ActionMap } from './intents.ts';
import { ReadingOrderTraversalPolicy, type TraversalPolicy } from './traversal_policy.ts';
import { type FocusOptions, useFocus } from './use_focus.ts';

// The focus tree in component form. None of these renders an element: they place a node in the
// tree for their children. A component that needs its own element focused uses `useFocus`.

export interface FocusProps extends FocusOptions {
  children?: ReactNode;
}

/** A focus node for a subtree: its key handler, actions and focus report cover the children. */
export function Focus({ children, ...options }: FocusProps) {
  const { node } = useFocus(options);
  return <FocusParentContext.Provider value={node}>{children}</FocusParentContext.Provider>;
}

export interface FocusScopeProps extends FocusOptions {
  focusNode?: FocusScopeNode | null;
  children?: ReactNode;
}

/** A scope: remembers its last focused node and gives it back; moves stay inside it. */
export function FocusScope({ children, ...options }: FocusScopeProps) {
  const { node } = useFocus(options, true);
  return <FocusParentContext.Provider value={node}>{children}</FocusParentContext.Provider>;
}

/**
 * A traversal group: D-pad and Tab moves that start inside it follow its policy, and directional
 * moves look inside it before they look beyond. The group itself never takes the focus.
 */
export function FocusTraversalGroup({
  policy,
  descendantsAreFocusable,
  children,
}: {
  policy?: TraversalPolicy;
  descendantsAreFocusable?: boolean;
  children?: ReactNode;
}) {
  const { node } = useFocus({
    debugLabel: 'FocusTraversalGroup',
    canRequestFocus: false,
    skipTraversal: true,
    descendantsAreFocusable,
    traversalPolicy: policy ?? defaultGroupPolicy,
  });
  return <FocusParentContext.Provider value={node}>{children}</FocusParentContext.Provider>;
}

const defaultGroupPolicy = new ReadingOrderTraversalPolicy();

/** Offers actions for intents raised anywhere inside (for example taking over the arrows). */
export function Actions({ actions, children }: { actions: ActionMap; children?: ReactNode }) {
  const { node } = useFocus({
    debugLabel: 'Actions',
    canRequestFocus: false,
    skipTraversal: true,
    actions,
  });
  return <FocusParentContext.Provider value={node}>{children}</FocusParentContext.Provider>;
}

/** While `excluding`, nothing inside can take the focus, and a focus held inside is given up. */
export function ExcludeFocus({
  excluding = true,
  children,
}: {
  excluding?: boolean;
  children?: ReactNode;
}) {
  const { node } = useFocus({
    debugLabel: 'ExcludeFocus',
    canRequestFocus: false,
    skipTraversal: true,
    descendantsAreFocusable: !excluding,
  });
  return <FocusParentContext.Provider value={node}>{children}</FocusParentContext.Provider>;
}
