import type { AsyncValue } from './async_value.ts';
import { type Dependency, Element, type ListenerRecord } from './element.ts';
import {
  CircularDependencyError,
  ContainerDisposedError,
  ProviderDisposedError,
} from './errors.ts';
import { isFamily } from './family.ts';
import { abandonFuture, nextFutureSlot } from './future_slot.ts';
import { anyMember, type Override } from './override.ts';
import { metaOf, type ProviderBase, type RetryPolicy } from './provider.ts';
import type { BuildRef, ElementHost, PeerView, Recipe } from './recipe.ts';
import type {
  Invalidatable,
  KeepAliveLink,
  Listener,
  ListenOptions,
  ProviderSubscription,
} from './ref.ts';
import { splitSource, type Watchable } from './select.ts';

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/** A listener's or clean-up's error must not stop the others; it surfaces on its own. */
function report(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function slotOf<V>(map: Map<object, Map<string, V>>, owner: object): Map<string, V> {
  let byKey = map.get(owner);
  if (!byKey) {
    byKey = new Map();
    map.set(owner, byKey);
  }
  return byKey;
}

function dependencyChanged(dep: Element, record: Dependency): boolean {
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

/**
 * The providers of one container and how changes travel between them.
 *
 * A change marks every transitive dependent as possibly stale; nothing is rebuilt on the way.
 * Elements that someone listens to are then brought up to date by pulling: an element first
 * brings its dependencies up to date and rebuilds only if one of them really changed. So each
 * dependent rebuilds at most once per change, after everything it depends on, and listeners are
 * told only once every rebuild of the change is done.
 */
export class Graph {
  readonly retry: RetryPolicy | undefined;
  disposed = false;

  private readonly elements = new Map<object, Map<string, Element>>();
  private readonly overrides = new Map<object, Map<string, Override>>();
  private readonly visiting: Element[] = [];
  private readonly stale: Element[] = [];
  private readonly changed: Element[] = [];
  private flushing = false;
  private seq = 0;

  constructor(overrides: readonly Override[], retry: RetryPolicy | undefined) {
    this.retry = retry;
    for (const override of overrides) {
      // A later override of the same provider replaces an earlier one.
      slotOf(this.overrides, override.owner).set(override.key, override);
    }
  }

  assertAlive(): void {
    if (this.disposed) throw new ContainerDisposedError();
  }

  find(provider: ProviderBase<unknown>): Element | undefined {
    const meta = metaOf(provider);
    return this.elements.get(meta.owner)?.get(meta.key);
  }

  private elementFor(provider: ProviderBase<unknown>): Element {
    const found = this.find(provider);
    if (found) return found;
    const meta = metaOf(provider);
    const overrides = this.overrides.get(meta.owner);
    const override =
      overrides?.get(meta.key) ?? (meta.member ? overrides?.get(anyMember) : undefined);
    const recipe = override ? override.recipeFor(meta.arg) : meta.recipe;
    const element = new Element(
      provider,
      recipe as Recipe<unknown>,
      meta.keepAlive,
      meta.retry ?? this.retry,
    );
    slotOf(this.elements, meta.owner).set(meta.key, element);
    return element;
  }

  // ---- reading -------------------------------------------------------------------------------

  read<T>(source: Watchable<T>): T {
    this.assertAlive();
    const { provider, selection } = splitSource(source);
    const element = this.elementFor(provider);
    this.ensureFresh(element);
    this.flush();
    this.ensureFresh(element);
    this.queueDisposeCheck(element);
    const value = this.valueOf(element);
    return selection ? selection.selector(value) : (value as T);
  }

  watch<T>(dependent: Element, source: Watchable<T>): T {
    this.assertAlive();
    const { provider, selection } = splitSource(source);
    const dep = this.elementFor(provider);
    if (dep === dependent) throw new CircularDependencyError([dep.name, dep.name]);
    this.ensureFresh(dep);
    let record = dependent.deps.get(dep);
    if (!record) {
      record = { version: dep.version, whole: false, selections: [] };
      dependent.deps.set(dep, record);
      dep.dependents.add(dependent);
    }
    this.flush();
    if (dep.failed || !selection) {
      record.whole = true;
      return this.valueOf(dep) as T;
    }
    let value: T;
    try {
      value = selection.selector(dep.value);
    } catch (error) {
      // Nothing was selected, so any change must rebuild.
      record.whole = true;
      throw error;
    }
    record.selections.push({
      select: selection.selector,
      equals: selection.equals as (a: unknown, b: unknown) => boolean,
      value,
    });
    return value;
  }

  private valueOf(element: Element): unknown {
    if (element.failed) throw element.error;
    return element.value;
  }

  listen<T>(
    source: Watchable<T>,
    listener: Listener<T>,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    this.assertAlive();
    const { provider, selection } = splitSource(source);
    const element = this.elementFor(provider);
    let last: unknown;
    try {
      this.ensureFresh(element);
      if (!element.failed) last = selection ? selection.selector(element.value) : element.value;
    } catch (error) {
      this.queueDisposeCheck(element);
      throw error;
    }
    const record: ListenerRecord = {
      listener: listener as Listener<unknown>,
      onError: options.onError,
      select: selection?.selector,
      equals: (selection?.equals ?? Object.is) as (a: unknown, b: unknown) => boolean,
      version: element.version,
      hasLast: !element.failed,
      last,
      closed: false,
    };
    element.listeners.add(record);
    const subscription: ProviderSubscription<T> = {
      read: () => {
        this.assertAlive();
        this.ensureFresh(element);
        this.flush();
        const value = this.valueOf(element);
        return selection ? selection.selector(value) : (value as T);
      },
      close: () => {
        if (record.closed) return;
        record.closed = true;
        element.listeners.delete(record);
        this.queueDisposeCheck(element);
      },
      get closed() {
        return record.closed;
      },
    };
    if (options.fireImmediately) {
      try {
        if (element.failed) record.onError?.(element.error);
        else record.listener(undefined, record.last);
      } catch (error) {
        subscription.close();
        throw error;
      }
    }
    this.flush();
    return subscription;
  }

  // ---- changes -------------------------------------------------------------------------------

  /** A value set from outside a build (a notifier's state, a late async result). */
  set(element: Element, value: unknown): void {
    if (element.disposed) throw new ProviderDisposedError(element.name);
    if (element.building) {
      element.pendingSet = { value };
      return;
    }
    this.commit(element, { ok: true, value });
    this.flush();
  }

  invalidate(target: Invalidatable): void {
    this.assertAlive();
    if (isFamily(target)) {
      for (const [key, element] of this.elements.get(target) ?? []) {
        if (!key.includes('\u0000')) this.invalidateElement(element);
      }
    } else {
      const element = this.find(target);
      if (element) this.invalidateElement(element);
    }
    this.flush();
  }

  invalidateElement(element: Element): void {
    if (element.disposed || element.freshness === 'unbuilt') return;
    element.freshness = 'dirty';
    if (element.listeners.size > 0) this.stale.push(element);
    this.markDependents(element);
  }

  private markDependents(element: Element): void {
    const queue = [...element.dependents];
    for (let next = queue.pop(); next; next = queue.pop()) {
      // Anything not clean already had its own dependents marked.
      if (next.freshness !== 'clean') continue;
      next.freshness = 'check';
      if (next.listeners.size > 0) this.stale.push(next);
      queue.push(...next.dependents);
    }
  }

  private bump(element: Element): void {
    element.version += 1;
    if (element.listeners.size > 0 && !element.notifyQueued) {
      element.notifyQueued = true;
      this.changed.push(element);
    }
    this.markDependents(element);
  }

  /** Brings every listened element up to date, then tells the listeners; repeats while they change things. */
  flush(): void {
    if (this.flushing || this.visiting.length > 0 || this.disposed) return;
    this.flushing = true;
    try {
      while (this.stale.length > 0 || this.changed.length > 0) {
        for (const element of this.stale.splice(0)) {
          if (!element.disposed) this.ensureFresh(element);
        }
        for (const element of this.changed.splice(0)) {
          element.notifyQueued = false;
          // Told of this round's value even if a listener before it changed things again:
          // that change is the next round, so no state is skipped.
          if (element.disposed) continue;
          for (const record of [...element.listeners]) this.deliver(element, record);
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  private deliver(element: Element, record: ListenerRecord): void {
    if (record.closed || record.version === element.version) return;
    record.version = element.version;
    try {
      if (element.failed) {
        record.onError?.(element.error);
        return;
      }
      const next = record.select ? record.select(element.value) : element.value;
      if (record.hasLast && record.select && record.equals(record.last, next)) return;
      const previous = record.hasLast ? record.last : undefined;
      record.last = next;
      record.hasLast = true;
      record.listener(previous, next);
    } catch (error) {
      report(error);
    }
  }

  // ---- building ------------------------------------------------------------------------------

  ensureFresh(element: Element): void {
    if (element.visiting) throw this.cycleThrough(element);
    if (element.freshness === 'clean') return;
    if (element.freshness === 'check') {
      element.visiting = true;
      this.visiting.push(element);
      try {
        for (const [dep, record] of [...element.deps]) {
          this.ensureFresh(dep);
          if (dependencyChanged(dep, record)) {
            element.freshness = 'dirty';
            break;
          }
        }
      } finally {
        element.visiting = false;
        this.visiting.pop();
      }
      if (element.freshness === 'check') {
        element.freshness = 'clean';
        return;
      }
    }
    this.build(element);
  }

  private cycleThrough(element: Element): CircularDependencyError {
    const start = this.visiting.indexOf(element);
    return new CircularDependencyError([...this.visiting.slice(start), element].map((e) => e.name));
  }

  private build(element: Element): void {
    this.endBuild(element);
    const ref = new ElementRef(this, element);
    element.ref = ref;
    // Clean before the build runs, so a change during the build marks it again.
    element.freshness = 'clean';
    element.visiting = true;
    element.building = true;
    this.visiting.push(element);
    let outcome: Outcome;
    try {
      outcome = { ok: true, value: element.recipe.build(ref) };
    } catch (error) {
      outcome = { ok: false, error };
    } finally {
      element.visiting = false;
      element.building = false;
      this.visiting.pop();
    }
    this.commit(element, outcome);
    const pending = element.pendingSet;
    if (pending) {
      element.pendingSet = undefined;
      this.commit(element, { ok: true, value: pending.value });
    }
  }

  private commit(element: Element, outcome: Outcome): void {
    if (outcome.ok) {
      const changed =
        !element.hasValue || element.failed || !Object.is(element.value, outcome.value);
      element.hasValue = true;
      element.value = outcome.value;
      element.failed = false;
      element.error = undefined;
      if (element.recipe.async) {
        const value = outcome.value as AsyncValue<unknown>;
        element.future = nextFutureSlot(element.future, value);
        if (value.status === 'error') this.scheduleRetry(element, value.error);
        else if (value.status === 'data') element.retryAttempt = 0;
      } else {
        element.retryAttempt = 0;
      }
      if (changed) this.bump(element);
    } else {
      const changed = !element.failed || !Object.is(element.error, outcome.error);
      element.hasValue = false;
      element.value = undefined;
      element.failed = true;
      element.error = outcome.error;
      this.scheduleRetry(element, outcome.error);
      if (changed) this.bump(element);
    }
  }

  private scheduleRetry(element: Element, error: unknown): void {
    const policy = element.retry;
    if (!policy) return;
    element.retryAttempt += 1;
    const delay = policy(element.retryAttempt, error);
    if (delay === null) return;
    clearTimeout(element.retryTimer);
    element.retryTimer = setTimeout(() => {
      element.retryTimer = undefined;
      if (element.disposed || this.disposed) return;
      this.invalidateElement(element);
      this.flush();
    }, delay);
  }

  /** Ends the element's current build: its clean-ups run, newest first, and it lets go of its dependencies. */
  private endBuild(element: Element): void {
    element.ref?.unmount();
    element.ref = undefined;
    const disposers = element.disposers;
    element.disposers = [];
    for (let i = disposers.length - 1; i >= 0; i--) {
      try {
        disposers[i]?.run();
      } catch (error) {
        report(error);
      }
    }
    element.keepAliveLinks.clear();
    clearTimeout(element.retryTimer);
    element.retryTimer = undefined;
    for (const dep of element.deps.keys()) {
      dep.dependents.delete(element);
      this.queueDisposeCheck(dep);
    }
    element.deps.clear();
  }

  // ---- lifetime ------------------------------------------------------------------------------

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  private unused(element: Element): boolean {
    return (
      !element.keepAlive &&
      !element.visiting &&
      element.keepAliveLinks.size === 0 &&
      element.dependents.size === 0 &&
      element.listeners.size === 0
    );
  }

  /** Disposes an unused element a microtask later, so a listener that moves (React) keeps it. */
  queueDisposeCheck(element: Element): void {
    if (element.disposeCheckQueued || element.disposed || !this.unused(element)) return;
    element.disposeCheckQueued = true;
    queueMicrotask(() => {
      element.disposeCheckQueued = false;
      if (!element.disposed && !this.disposed && this.unused(element)) this.disposeElement(element);
    });
  }

  private disposeElement(element: Element): void {
    element.disposed = true;
    const meta = metaOf(element.provider);
    const byKey = this.elements.get(meta.owner);
    byKey?.delete(meta.key);
    if (byKey?.size === 0) this.elements.delete(meta.owner);
    this.endBuild(element);
    abandonFuture(element.future, new ProviderDisposedError(element.name));
  }

  /** Disposes everything; every clean-up of the container runs, newest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.elements.values()].flatMap((byKey) => [...byKey.values()]);
    this.elements.clear();
    this.stale.length = 0;
    this.changed.length = 0;
    const disposers = [];
    for (const element of all) {
      element.disposed = true;
      element.ref?.unmount();
      element.ref = undefined;
      disposers.push(...element.disposers);
      element.disposers = [];
      clearTimeout(element.retryTimer);
      for (const record of element.listeners) record.closed = true;
      element.listeners.clear();
    }
    disposers.sort((a, b) => b.seq - a.seq);
    const errors: unknown[] = [];
    for (const disposer of disposers) {
      try {
        disposer.run();
      } catch (error) {
        errors.push(error);
      }
    }
    for (const element of all) abandonFuture(element.future, new ContainerDisposedError());
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `${errors.length} clean-ups failed`);
  }
}

/** The ref of one build of one element. */
class ElementRef implements BuildRef<unknown> {
  readonly previous: unknown;
  private live = true;

  constructor(
    private readonly graph: Graph,
    private readonly element: Element,
  ) {
    this.previous = element.hasValue ? element.value : undefined;
  }

  get mounted(): boolean {
    return this.live && !this.element.disposed;
  }

  unmount(): void {
    this.live = false;
  }

  private assertMounted(): void {
    if (!this.mounted) throw new ProviderDisposedError(this.element.name);
  }

  watch<T>(source: Watchable<T>): T {
    this.assertMounted();
    return this.graph.watch(this.element, source);
  }

  read<T>(source: Watchable<T>): T {
    this.assertMounted();
    return this.graph.read(source);
  }

  listen<T>(
    source: Watchable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    this.assertMounted();
    const subscription = this.graph.listen(source, listener, options);
    this.onDispose(() => subscription.close());
    return subscription;
  }

  exists(provider: ProviderBase<unknown>): boolean {
    return this.graph.find(provider) !== undefined;
  }

  invalidate(target: Invalidatable): void {
    this.assertMounted();
    this.graph.invalidate(target);
  }

  invalidateSelf(): void {
    this.assertMounted();
    this.graph.invalidateElement(this.element);
    this.graph.flush();
  }

  onDispose(callback: () => void): void {
    this.assertMounted();
    this.element.disposers.push({ seq: this.graph.nextSeq(), run: callback });
  }

  keepAlive(): KeepAliveLink {
    this.assertMounted();
    const link = {};
    const element = this.element;
    element.keepAliveLinks.add(link);
    return {
      close: () => {
        if (element.keepAliveLinks.delete(link)) this.graph.queueDisposeCheck(element);
      },
    };
  }

  latest(): unknown {
    return this.element.hasValue ? this.element.value : undefined;
  }

  publish(value: unknown): void {
    if (this.mounted) this.graph.set(this.element, value);
  }

  host(): ElementHost<unknown> {
    const { element, graph } = this;
    return {
      get ref() {
        if (!element.ref) throw new ProviderDisposedError(element.name);
        return element.ref as ElementRef;
      },
      get mounted() {
        return !element.disposed;
      },
      current: () => {
        if (element.failed) throw element.error;
        return element.hasValue ? { value: element.value } : undefined;
      },
      set: (value) => graph.set(element, value),
    };
  }

  get instance(): unknown {
    return this.element.instance;
  }

  set instance(value: unknown) {
    this.element.instance = value;
  }

  peer(provider: ProviderBase<unknown>): PeerView | undefined {
    return this.graph.find(provider);
  }
}
