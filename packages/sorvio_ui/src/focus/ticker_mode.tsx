import { createContext, type ReactNode, useContext } from 'react';

const TickerModeContext = createContext(true);

/**
 * Whether animations run in a part of the tree: the navigation shell switches it off for the
 * branches it keeps mounted but hides, and views that act only where they are seen read it.
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const outer = useContext(TickerModeContext);
  return (
    <TickerModeContext.Provider value={outer && enabled}>{children}</TickerModeContext.Provider>
  );
}

/** True unless an enclosing `TickerMode` is switched off. */
export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}
