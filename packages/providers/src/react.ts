import {
  createContext,
  createElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ProviderContainer } from './container.ts';
import { metaOf, type ProviderBase } from './provider.ts';
import type { ProviderRef } from './ref.ts';
import { splitSource, type Watchable } from './select.ts';

const ContainerContext = createContext<ProviderContainer | null>(null);

const containerKeys = new WeakMap<ProviderContainer, number>();
let lastContainerKey = 0;

function keyOf(container: ProviderContainer): number {
  let key = containerKeys.get(container);
  if (key === undefined) {
    lastContainerKey += 1;
    key = lastContainerKey;
    containerKeys.set(container, key);
  }
  return key;
}

export interface ProviderScopeProps {
  readonly container: ProviderContainer;
  readonly children?: ReactNode;
}

/**
 * Gives the views below it a container, without owning it (it never disposes it). Keyed by the
 * container: handing it another container throws the whole subtree away and mounts it anew, so
 * no view carries state from one session's container into the next.
 */
export function ProviderScope({ container, children }: ProviderScopeProps): ReactElement {
  return createElement(
    ContainerContext.Provider,
    { value: container, key: keyOf(container) },
    children,
  );
}

/** The container of the nearest `ProviderScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ProviderScope above this view');
  return container;
}

/**
 * How long a render may wait for its commit before the provider it read may be disposed. A view
 * subscribes only once it is committed, which can be several tasks after it rendered; a render
 * that is never committed lets go after this time.
 */
const renderHoldMs = 1000;

/** Keeps what a render read alive until the view has subscribed (or the render was dropped). */
interface RenderHold {
  readonly container: ProviderContainer;
  readonly owner: object;
  readonly key: string;
  release(): void;
}

function holdForCommit(
  container: ProviderContainer,
  provider: ProviderBase<unknown>,
  owner: object,
  key: string,
): RenderHold {
  const ignore = () => {};
  const subscription = container.listen(provider, ignore, { onError: ignore });
  const timer = setTimeout(() => subscription.close(), renderHoldMs);
  return {
    container,
    owner,
    key,
    release: () => {
      clearTimeout(timer);
      subscription.close();
    },
  };
}

/**
 * The value of a provider (or a selection of it); the view renders again only when it changes.
 * A failed provider throws its error into the view, for an error boundary to catch.
 */
export function useWatch<T>(source: Watchable<T>): T {
  const container = useContainer();
  const { provider, selection } = splitSource(source);
  // Family members and selections are new objects on every render: key by identity instead.
  const { owner, key } = metaOf(provider);
  const selector = selection?.selector;
  const equals = selection?.equals;

  // Without a hold, an auto-disposed provider read here would be disposed a microtask later and
  // built a second time when the committed view subscribes.
  const hold = useRef<RenderHold | null>(null);
  const held = hold.current;
  if (!held || held.container !== container || held.owner !== owner || held.key !== key) {
    held?.release();
    hold.current = holdForCommit(container, provider, owner, key);
  }

  // The provider is keyed by owner and key: family members and selections are new objects on
  // every render, and depending on their identity would subscribe anew each time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by owner and key, as above
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(provider, onChange, { onError: onChange });
      return () => subscription.close();
    },
    [container, owner, key],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by owner and key, as above
  const getSnapshot = useMemo(() => {
    let cached: { raw: unknown; selected: T } | undefined;
    return (): T => {
      const raw = container.read(provider);
      if (!selector || !equals) return raw as T;
      if (cached && Object.is(cached.raw, raw)) return cached.selected;
      const selected = selector(raw);
      if (cached && equals(cached.selected, selected)) {
        cached = { raw, selected: cached.selected };
        return cached.selected;
      }
      cached = { raw, selected };
      return selected;
    };
  }, [container, owner, key, selector, equals]);

  const value = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  // Runs after the store's own subscription, which keeps the provider from now on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per committed subscription
  useEffect(() => {
    hold.current?.release();
  }, [container, owner, key]);
  return value;
}

/** Reads, listens and invalidates from event handlers and effects, without rendering on change. */
export function useProviderRef(): ProviderRef {
  const container = useContainer();
  return useMemo<ProviderRef>(
    () => ({
      read: (source) => container.read(source),
      listen: (source, listener, options) => container.listen(source, listener, options),
      exists: (provider) => container.exists(provider),
      invalidate: (target) => container.invalidate(target),
    }),
    [container],
  );
}
