import type { Ref } from '@sorvio/providers';
import { sessionUidProvider } from './session_uid_provider.ts';

/**
 * A counter that moves when the work of a controller no longer belongs to the session it started
 * in. A unit of work captures `value` when it starts and, after every asynchronous step, drops
 * its result and stops once `value` differs.
 */
export class SessionGeneration {
  #value = 0;

  get value(): number {
    return this.#value;
  }

  /** True while `captured` is still the current value. */
  isCurrent(captured: number): boolean {
    return captured === this.#value;
  }

  advance(): void {
    this.#value++;
  }
}

/**
 * Binds the controller built with `ref` to the signed-in user: its generation moves when the
 * controller is disposed and when the user changes away from a signed-in user (another user or
 * none), and then `onSessionChange` resets the controller's state. A first sign-in after a
 * signed-out start changes nothing: work started while signed out goes on.
 */
export function bindToSession(ref: Ref, onSessionChange: () => void): SessionGeneration {
  const generation = new SessionGeneration();
  ref.onDispose(() => generation.advance());
  ref.listen(sessionUidProvider, (previous, next) => {
    if (previous === undefined || previous === null || next === previous) return;
    generation.advance();
    onSessionChange();
  });
  return generation;
}
