import { Notifier, notifierProvider } from '@sorvio/providers';
import type { OrientationIntent, OrientationRegistration } from './orientation_intent.ts';

function frozen(
  registrations: readonly OrientationRegistration[],
): readonly OrientationRegistration[] {
  return Object.freeze(registrations.map((r) => Object.freeze({ ...r })));
}

/**
 * The orientation wishes of the open screens, at most one per scope id, oldest first: the last
 * one is in force. Every change publishes a new unmodifiable list.
 */
export class OrientationScopeRegistry extends Notifier<readonly OrientationRegistration[]> {
  build(): readonly OrientationRegistration[] {
    return frozen([]);
  }

  /** Registers `scopeId` last, wishing `playback`, whatever it wished before. */
  push(scopeId: string): void {
    this.state = frozen([
      ...this.state.filter((r) => r.scopeId !== scopeId),
      { scopeId, intent: 'playback' },
    ]);
  }

  /** Changes the wish of a registered scope in place; an unknown scope changes nothing. */
  update(scopeId: string, intent: OrientationIntent): void {
    const index = this.state.findIndex((r) => r.scopeId === scopeId);
    if (index < 0 || this.state[index]!.intent === intent) return;
    this.state = frozen(this.state.map((r, i) => (i === index ? { scopeId, intent } : r)));
  }

  remove(scopeId: string): void {
    if (!this.state.some((r) => r.scopeId === scopeId)) return;
    this.state = frozen(this.state.filter((r) => r.scopeId !== scopeId));
  }

  /** A forced portrait in force relaxes to `playback`: rotation is free again. */
  settleForcedPortrait(): void {
    const last = this.state.at(-1);
    if (last?.intent === 'forcedPortrait') this.update(last.scopeId, 'playback');
  }

  /** The registrations now (for code outside a build). */
  get registrations(): readonly OrientationRegistration[] {
    return this.state;
  }
}

export const orientationScopeRegistryProvider = notifierProvider(
  'orientationScopeRegistryProvider',
  () => new OrientationScopeRegistry(),
  { keepAlive: true },
);
