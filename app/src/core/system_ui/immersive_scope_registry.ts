import { Notifier, notifierProvider } from '@sorvio/providers';

/**
 * The scope ids of the screens that want the system bars hidden (full-screen video). Ids are not
 * counted: acquiring twice and releasing once leaves the id out.
 */
export class ImmersiveScopeRegistry extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  acquire(scopeId: string): void {
    if (this.state.has(scopeId)) return;
    this.state = new Set([...this.state, scopeId]);
  }

  release(scopeId: string): void {
    if (!this.state.has(scopeId)) return;
    const next = new Set(this.state);
    next.delete(scopeId);
    this.state = next;
  }

  /** True while any screen wants immersive mode. */
  get wanted(): boolean {
    return this.state.size > 0;
  }
}

export const immersiveScopeRegistryProvider = notifierProvider(
  'immersiveScopeRegistryProvider',
  () => new ImmersiveScopeRegistry(),
  { keepAlive: true },
);
