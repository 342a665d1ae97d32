import { ProviderScope } from '@sorvio/providers/react';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type AfterFrame, afterNextFrame } from '../base/after_frame.ts';
import {
  type SessionContainerFactory,
  SessionContainerSwitcher,
} from './session_container_switcher.ts';

export interface SessionScopeHostProps {
  /** Builds each session's container; read once, when the host mounts. */
  readonly factory: SessionContainerFactory;
  readonly children?: ReactNode;
  /** Runs a callback after the next frame; the page's frames unless a test says otherwise. */
  readonly afterFrame?: AfterFrame;
}

const noSwitcher = {
  subscribe: () => () => {},
  current: null,
};

/**
 * The root view: owns the switcher of session containers and shows its current container to
 * the views below. A new container remounts the whole tree under it, so nothing of the old
 * session's views survives.
 */
export function SessionScopeHost({ factory, children, afterFrame }: SessionScopeHostProps) {
  const [switcher, setSwitcher] = useState<SessionContainerSwitcher | null>(null);

  // Made in an effect, not during render: a render may be thrown away, a container must not be.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the host keeps its first factory.
  useEffect(() => {
    const created = new SessionContainerSwitcher({
      factory,
      afterFrame: afterFrame ?? afterNextFrame,
    });
    setSwitcher(created);
    return () => {
      created.dispose();
    };
  }, []);

  const source = switcher ?? noSwitcher;
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const container = useSyncExternalStore(subscribe, () => source.current);
  if (!container) return null;
  return <ProviderScope container={container}>{children}</ProviderScope>;
}
