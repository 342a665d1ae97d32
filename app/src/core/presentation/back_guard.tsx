import { type ActionMap, Actions } from '@sorvio/ui';
import { type ReactNode, useRef, useState } from 'react';

// Back travels as the `back` intent from the focused control up the focus chain: the first
// enabled `back` action on the way carries it out. A pushed page or an open sheet offers one that
// closes it; a page that must not be left offers a guard. Whatever nobody handles reaches the
// root, which leaves the application (`SystemBack`).

export interface BackGuardProps {
  /**
   * Whether Back may leave the guarded page: then the guard stands aside and the press goes on
   * to what encloses it. Read at the moment of each press.
   */
  readonly canPop: boolean | (() => boolean);
  /** Told of each Back press the guard refused. */
  readonly onPopRefused?: () => void;
  readonly children?: ReactNode;
}

/** The `back` action of a guard, for a focus node of the caller's own. */
export function useBackGuardActions(
  canPop: BackGuardProps['canPop'],
  onPopRefused?: () => void,
): ActionMap {
  const latest = useRef({ canPop, onPopRefused });
  latest.current = { canPop, onPopRefused };
  const [actions] = useState<ActionMap>(() => ({
    back: {
      isEnabled: () => {
        const allowed = latest.current.canPop;
        return !(typeof allowed === 'function' ? allowed() : allowed);
      },
      invoke: () => latest.current.onPopRefused?.(),
    },
  }));
  return actions;
}

/** Keeps Back presses from leaving the page below it while `canPop` is false. */
export function BackGuard({ canPop, onPopRefused, children }: BackGuardProps) {
  const actions = useBackGuardActions(canPop, onPopRefused);
  return <Actions actions={actions}>{children}</Actions>;
}
