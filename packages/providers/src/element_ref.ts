import { ProviderDisposedError } from './errors.ts';
import type { Graph } from './graph.ts';
import type { ProviderBase } from './provider.ts';
import type { ProviderElement } from './provider_element.ts';
import type { BuildRef, ElementHost, PeerView } from './recipe.ts';
import type {
  Invalidatable,
  KeepAliveLink,
  Listener,
  ListenOptions,
  ProviderSubscription,
} from './ref.ts';
import type { Watchable } from './select.ts';

/** The ref of one build of one element. */
export class ElementRef implements BuildRef<unknown> {
  readonly previous: unknown;
  private live = true;

  constructor(
    private readonly graph: Graph,
    private readonly element: ProviderElement,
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
