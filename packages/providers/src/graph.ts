import type { AsyncValue } from './async_value.ts';
import { ElementRef } from './element_ref.ts';
import {
  CircularDependencyError,
  ContainerDisposedError,
  ProviderDisposedError,
} from './errors.ts';
import { isFamily } from './family.ts';
import { abandonFuture, nextFutureSlot } from './future_slot.ts';
import { deliver, type ListenerRecord } from './listener_record.ts';
import { anyMember, type Override } from './override.ts';
import { metaOf, type ProviderBase, type RetryPolicy } from './provider.ts';
import { dependencyChanged, ProviderElement } from './provider_element.ts';
import type { Recipe } from './recipe.ts';
import type { Invalidatable, Listener, ListenOptions, ProviderSubscription } from './ref.ts';
import { reportLater } from './report_later.ts';
import { splitSource, type Watchable } from './select.ts';

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

function slotOf<V>(map: Map<object, Map<string, V>>, owner: object): Map<string, V> {
  let byKey = map.get(owner);
  if (!byKey) {
    byKey = new Map();
    map.set(owner, byKey);
  }
  return byKey;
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

  private readonly elements = new Map<object, Map<string, ProviderElement>>();
  private readonly overrides = new Map<object, Map<string, Override>>();
  private readonly visiting: ProviderElement[] = [];
  private readonly stale: ProviderElement[] = [];
  private readonly changed: ProviderElement[] = [];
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

  find(provider: ProviderBase<unknown>): ProviderElement | undefined {
    const meta = metaOf(provider);
    return this.elements.get(meta.owner)?.get(meta.key);
  }

  private elementFor(provider: ProviderBase<unknown>): ProviderElement {
    const found = this.find(provider);
    if (found) return found;
    const meta = metaOf(provider);
    const overrides = this.overrides.get(meta.owner);
    const override =
      overrides?.get(meta.key) ?? (meta.member ? overrides?.get(anyMember) : undefined);
    const recipe = override ? override.recipeFor(meta.arg) : meta.recipe;
    const element = new ProviderElement(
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

  watch<T>(dependent: ProviderElement, source: Watchable<T>): T {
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

  private valueOf(element: ProviderElement): unknown {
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
      toldFailure: element.failed,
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
  set(element: ProviderElement, value: unknown): void {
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

  invalidateElement(element: ProviderElement): void {
    if (element.disposed || element.freshness === 'unbuilt') return;
    element.freshness = 'dirty';
    if (element.listeners.size > 0) this.stale.push(element);
    this.markDependents(element);
  }

  private markDependents(element: ProviderElement): void {
    const queue = [...element.dependents];
    for (let next = queue.pop(); next; next = queue.pop()) {
      // Anything not clean already had its own dependents marked.
      if (next.freshness !== 'clean') continue;
      next.freshness = 'check';
      if (next.listeners.size > 0) this.stale.push(next);
      queue.push(...next.dependents);
    }
  }

  private bump(element: ProviderElement): void {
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
          for (const record of [...element.listeners]) deliver(element, record);
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  // ---- building ------------------------------------------------------------------------------

  ensureFresh(element: ProviderElement): void {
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

  private cycleThrough(element: ProviderElement): CircularDependencyError {
    const start = this.visiting.indexOf(element);
    return new CircularDependencyError([...this.visiting.slice(start), element].map((e) => e.name));
  }

  private build(element: ProviderElement): void {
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

  private commit(element: ProviderElement, outcome: Outcome): void {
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
        else if (value.status === 'data') element.retry.succeeded();
      } else {
        element.retry.succeeded();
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

  private scheduleRetry(element: ProviderElement, error: unknown): void {
    element.retry.failed(error, () => {
      if (element.disposed || this.disposed) return;
      this.invalidateElement(element);
      this.flush();
    });
  }

  /** Ends the element's current build: its clean-ups run, newest first, and it lets go of its dependencies. */
  private endBuild(element: ProviderElement): void {
    element.ref?.unmount();
    element.ref = undefined;
    const disposers = element.disposers;
    element.disposers = [];
    for (let i = disposers.length - 1; i >= 0; i--) {
      try {
        disposers[i]?.run();
      } catch (error) {
        reportLater(error);
      }
    }
    element.keepAliveLinks.clear();
    element.retry.cancel();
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

  private unused(element: ProviderElement): boolean {
    return (
      !element.keepAlive &&
      !element.visiting &&
      element.keepAliveLinks.size === 0 &&
      element.dependents.size === 0 &&
      element.listeners.size === 0
    );
  }

  /** Disposes an unused element a microtask later, so a listener that moves (React) keeps it. */
  queueDisposeCheck(element: ProviderElement): void {
    if (element.disposeCheckQueued || element.disposed || !this.unused(element)) return;
    element.disposeCheckQueued = true;
    queueMicrotask(() => {
      element.disposeCheckQueued = false;
      if (!element.disposed && !this.disposed && this.unused(element)) this.disposeElement(element);
    });
  }

  private disposeElement(element: ProviderElement): void {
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
      element.retry.cancel();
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
