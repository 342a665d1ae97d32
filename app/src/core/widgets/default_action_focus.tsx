import type { ProviderRef } from '@sorvio/providers';
import { useProviderRef } from '@sorvio/providers/react';
import { FocusNode, inputModeProvider, useEnclosingRoute, useTickerMode } from '@sorvio/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isTelevisionProvider } from '../device/device_providers.ts';

/**
 * Whether a screen should put the focus on its default action: always on a television, elsewhere
 * only while the D-pad is in use. Reads both facts once, without subscribing to them.
 */
export function wantsDefaultFocus(ref: Pick<ProviderRef, 'read'>): boolean {
  return ref.read(isTelevisionProvider) || ref.read(inputModeProvider) === 'dpad';
}

/**
 * Builds a screen's default action with a focus node of its own ("default-action") and, once,
 * after the first frame that shows it, focuses that node where a remote is in use — provided the
 * view is still mounted, its route is the current one (or it has none) and its part of the tree
 * is not a hidden branch. A later change of input mode does not move the focus.
 */
export function DefaultActionFocus({ builder }: { builder: (node: FocusNode) => ReactNode }) {
  const [node] = useState(() => new FocusNode({ debugLabel: 'default-action' }));
  const ref = useProviderRef();
  const route = useEnclosingRoute();
  const animationsEnabled = useTickerMode();
  const latest = useRef({ route, animationsEnabled });
  latest.current = { route, animationsEnabled };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const { route, animationsEnabled } = latest.current;
      if (!wantsDefaultFocus(ref)) return;
      if (route && !route.isCurrent) return;
      if (!animationsEnabled) return;
      node.requestFocus();
    });
    // Unmounted before that frame: nothing is focused.
    return () => cancelAnimationFrame(frame);
  }, [node, ref]);

  return builder(node);
}
