import type { ListenerRecord } from './listener_record.ts';
import type { ProviderBase, RetryPolicy } from './provider.ts';
import type { FutureSlot, Recipe } from './recipe.ts';
import { RetryTimer } from './retry_timer.ts';

/**
 * How far an element can be trusted: `check` means a provider it depends on may have changed,
 * `dirty` that it must be built again.
 */
export type Freshness = 'unbuilt' | 'clean' | 'check' | 'dirty';

/** What an element used of one dependency in its last build. */
export interface Dependency {
  /** The dependency's version when it was watched. */
  version: number;
  /** Watched as a whole: any change matters. */
  whole: boolean;
  /** Watched through selections: only a change of one of these parts matters. */
  readonly selections: {
    select(value: unknown): unknown;
    equals(a: unknown, b: unknown): boolean;
    value: unknown;
  }[];
}

export interface Disposer {
  /** Container-wide registration order: the container runs all of them newest first. */
  readonly seq: number;
  readonly run: () => void;
}

/** The ref of one build, as the element sees it. */
export interface OwnedRef {
  readonly mounted: boolean;
  unmount(): void;
}

/** One provider's state inside one container. */
export class ProviderElement<V = unknown> {
  readonly provider: ProviderBase<V>;
  readonly recipe: Recipe<V>;
  readonly keepAlive: boolean;

  freshness: Freshness = 'unbuilt';
  /** Being built or checked right now: meeting it again is a cycle. */
  visiting = false;
  /** Its recipe is running right now. */
  building = false;
  disposed = false;

  hasValue = false;
  value: V | undefined = undefined;
  failed = false;
  error: unknown = undefined;
  /** Raised on every change of value or failure. */
  version = 0;

  readonly deps = new Map<ProviderElement, Dependency>();
  readonly dependents = new Set<ProviderElement>();
  readonly listeners = new Set<ListenerRecord>();
  readonly keepAliveLinks = new Set<object>();
  disposers: Disposer[] = [];
  ref: OwnedRef | undefined = undefined;

  /** A value set while the element's own build ran; applied once the build returns. */
  pendingSet: { readonly value: V } | undefined = undefined;
  /** The notifier, kept from the first build until the element is disposed. */
  instance: unknown = undefined;
  future: FutureSlot | undefined = undefined;

  readonly retry: RetryTimer;
  notifyQueued = false;
  disposeCheckQueued = false;

  constructor(
    provider: ProviderBase<V>,
    recipe: Recipe<V>,
    keepAlive: boolean,
    retry: RetryPolicy | undefined,
  ) {
    this.provider = provider;
    this.recipe = recipe;
    this.keepAlive = keepAlive;
    this.retry = new RetryTimer(retry);
  }

  get name(): string {
    return this.provider.name;
  }
}

/** Whether a dependency changed in a way its dependent used since it was last checked. */
export function dependencyChanged(dep: ProviderElement, record: Dependency): boolean {
  if (dep.version === record.version) return false;
  if (record.whole || dep.failed) return true;
  for (const selection of record.selections) {
    try {
      if (!selection.equals(selection.value, selection.select(dep.value))) return true;
    } catch {
      return true;
    }
  }
  record.version = dep.version;
  return false;
}
