import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { type FocusedBackdrop, sameFocusedBackdrop } from './focused_backdrop.ts';
import type { FocusedBackdropController } from './focused_backdrop_controller.ts';
import { FocusedBackdropFeeder } from './focused_backdrop_feeder.ts';

const ScopeContext = createContext<FocusedBackdropController | null>(null);

/** Hands the screen's controller down to its tiles; they re-render only for another controller. */
export function FocusedBackdropScope({
  controller,
  children,
}: {
  controller: FocusedBackdropController;
  children?: ReactNode;
}) {
  return <ScopeContext.Provider value={controller}>{children}</ScopeContext.Provider>;
}

/** The nearest scope's controller, or null outside every scope. */
export function useFocusedBackdropScope(): FocusedBackdropController | null {
  return useContext(ScopeContext);
}

/**
 * A tile's feeder: answers the tile's focus handler. Pass null when the tile does not feed the
 * backdrop. A changed backdrop reaches the controller while the tile holds the focus, and a tile
 * that goes away releases it.
 */
export function useFocusedBackdropFeeder(
  backdrop: FocusedBackdrop | null,
): (hasFocus: boolean) => void {
  const scope = useFocusedBackdropScope();
  const [feeder] = useState(() => new FocusedBackdropFeeder());
  const latest = useRef({ scope, backdrop });
  latest.current = { scope, backdrop };

  const fed = useRef<FocusedBackdrop | null>(backdrop);
  useEffect(() => {
    if (!backdrop || sameFocusedBackdrop(fed.current, backdrop)) return;
    fed.current = backdrop;
    feeder.update(backdrop);
  }, [feeder, backdrop]);

  useEffect(() => () => feeder.dispose(), [feeder]);

  const [onFocusChange] = useState(() => (hasFocus: boolean) => {
    const { scope, backdrop } = latest.current;
    if (hasFocus) fed.current = backdrop;
    feeder.focusChanged(scope, hasFocus, backdrop);
  });
  return onFocusChange;
}
