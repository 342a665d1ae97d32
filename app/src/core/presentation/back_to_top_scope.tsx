import {
  type FocusNode,
  FocusParentContext,
  ScrollController,
  traversalGroupOf,
  useFocus,
} from '@sorvio/ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { afterNextFrame } from '../base/after_frame.ts';
import { useBackGuardActions } from './back_guard.tsx';

/** Scrolled this far or less, the page counts as at the top. */
export const backToTopSlack = 0.5;

export interface BackToTopScopeProps {
  /** Builds the page; the page attaches the controller (`ref={controller.attach}`) to its one scroll view. */
  readonly builder: (controller: ScrollController) => ReactNode;
  /** The caller's controller; without one the scope makes and owns its own. */
  readonly scrollController?: ScrollController;
  /** While false the page never counts as away from the top: Back always passes. */
  readonly enabled?: boolean;
  /** Tries to focus the page's first entry; answers whether it did. */
  readonly focusFirstEntry?: () => boolean;
}

/** Whether the page is scrolled away from its top. */
function isAwayFromTop(controller: ScrollController, enabled: boolean): boolean {
  return (
    enabled &&
    controller.hasClients &&
    controller.offset - controller.minScrollExtent > backToTopSlack
  );
}

/**
 * Focuses the top-left-most control of the page (by on-screen position, top edge first), through
 * its traversal group's policy when it has one, so that it is also scrolled into view.
 */
export function focusFirstEntryByGeometry(area: FocusNode): boolean {
  const candidates: { node: FocusNode; top: number; left: number }[] = [];
  for (const node of area.descendants) {
    if (!node.attached || !node.canRequestFocus || node.skipTraversal) continue;
    const rect = node.rect;
    if (rect) candidates.push({ node, top: rect.top, left: rect.left });
  }
  candidates.sort((a, b) => a.top - b.top || a.left - b.left);
  const first = candidates[0]?.node;
  if (!first) return false;
  const policy = traversalGroupOf(first.parent)?.traversalPolicy;
  if (policy) policy.requestFocusCallback(first);
  else first.requestFocus();
  return true;
}

/**
 * A long page where Back first returns to the top: while the page is scrolled away from its top,
 * Back jumps to the top and focuses the page's first entry; at the top, Back passes on to what
 * encloses the page (at the root, the exit guard).
 */
export function BackToTopScope({
  builder,
  scrollController,
  enabled = true,
  focusFirstEntry,
}: BackToTopScopeProps) {
  // The scope's own controller, only while the caller gives none; a controller holds nothing
  // once its scroll view is gone (React detaches it through its ref), so dropping one frees it.
  const own = useRef<ScrollController | null>(null);
  if (scrollController) own.current = null;
  else own.current ??= new ScrollController();
  const controller = scrollController ?? own.current!;
  const mounted = useRef(true);
  const latest = useRef({ controller, enabled, focusFirstEntry });
  latest.current = { controller, enabled, focusFirstEntry };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const backToTop = () => {
    const { controller, focusFirstEntry } = latest.current;
    const placed = focusFirstEntry?.() ?? false;
    if (controller.hasClients) controller.jumpTo(controller.minScrollExtent);
    afterNextFrame(() => {
      if (!mounted.current || placed) return;
      focusFirstEntryByGeometry(node);
    });
  };
  // Read at each press, so the answer follows scrolling at once.
  const actions = useBackGuardActions(
    () => !isAwayFromTop(latest.current.controller, latest.current.enabled),
    backToTop,
  );
  const { node } = useFocus({
    debugLabel: 'BackToTopScope',
    canRequestFocus: false,
    skipTraversal: true,
    actions,
  });

  return (
    <FocusParentContext.Provider value={node}>{builder(controller)}</FocusParentContext.Provider>
  );
}
