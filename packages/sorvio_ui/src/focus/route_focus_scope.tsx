import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { FocusScopeNode } from './focus_node.ts';
import { FocusScope } from './focus_widgets.tsx';

/** What a view knows of the route it is shown in. */
export interface EnclosingRoute {
  /** The route is the topmost one of its navigator. */
  readonly isCurrent: boolean;
}

const RouteContext = createContext<EnclosingRoute | null>(null);

/** The route the caller is shown in, or null when it is in none. */
export function useEnclosingRoute(): EnclosingRoute | null {
  return useContext(RouteContext);
}

/**
 * The focus scope of one route (a page). When the route becomes the current one it takes the
 * focus, giving it back to the node last focused on it; closing it lets the focus return to the
 * route below, which remembers its own. Routes below the current one stay mounted and keep their
 * memory.
 */
export function RouteFocusScope({
  isCurrent,
  debugLabel,
  children,
}: {
  isCurrent: boolean;
  debugLabel?: string;
  children?: ReactNode;
}) {
  // A page inside another page (a tab's page inside the shell) lets Tab go on to the shell's
  // controls around it; a page with nothing around it comes round to its own first control.
  const [node] = useState(
    () => new FocusScopeNode({ debugLabel: debugLabel ?? 'route', tabLeavesAtEnds: true }),
  );
  const route = useMemo<EnclosingRoute>(() => ({ isCurrent }), [isCurrent]);
  useEffect(() => {
    // Runs after the page's own autofocus requests, which the scope then simply keeps.
    if (isCurrent && !node.hasFocus) node.requestFocus();
  }, [isCurrent, node]);
  return (
    <RouteContext.Provider value={route}>
      <FocusScope focusNode={node} debugLabel={debugLabel}>
        {children}
      </FocusScope>
    </RouteContext.Provider>
  );
}
