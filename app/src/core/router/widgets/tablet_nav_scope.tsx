import { createContext, type ReactNode, useContext } from 'react';

// Marks the shell in the tablet layout, where the tablet bar is drawn above the tab screens. The
// value never changes, so nothing below rebuilds because of it.

const TabletNavScopeContext = createContext(false);

export function TabletNavScope({ children }: { readonly children?: ReactNode }) {
  return <TabletNavScopeContext value={true}>{children}</TabletNavScopeContext>;
}

/** True when a `TabletNavScope` lies above the caller: the tablet bar is drawn above it. */
export function useIsTabletNavScopeActive(): boolean {
  return useContext(TabletNavScopeContext);
}
