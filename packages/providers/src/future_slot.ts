import { AsyncValue } from './async_value.ts';
import type { FutureSlot } from './recipe.ts';

const ignore = (): void => {};

function pending(): FutureSlot {
  let resolve: (value: unknown) => void = ignore;
  let reject: (error: unknown) => void = ignore;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting; a failed load must not surface as an unhandled rejection.
  promise.catch(ignore);
  return {
    promise,
    settle: (value) => {
      if (value.status === 'data') resolve(value.value);
      else if (value.status === 'error') reject(value.error);
    },
  };
}

function settled(value: AsyncValue<unknown>): FutureSlot {
  const promise =
    value.status === 'error' ? Promise.reject(value.error) : Promise.resolve(value.value);
  promise.catch(ignore);
  return { promise, settle: undefined };
}

/**
 * The future after an async value changed. A load keeps one promise from its start to its
 * result, so whoever awaits `.future` gets the newest result, and watchers of `.future` are told
 * only when a new round starts (a load after a result, or a value set directly).
 */
export function nextFutureSlot(
  slot: FutureSlot | undefined,
  value: AsyncValue<unknown>,
): FutureSlot {
  if (value.status === 'loading') return slot?.settle ? slot : pending();
  if (slot?.settle) {
    slot.settle(value);
    return { promise: slot.promise, settle: undefined };
  }
  return settled(value);
}

/** Fails a future nobody will settle any more. */
export function abandonFuture(slot: FutureSlot | undefined, error: unknown): void {
  slot?.settle?.(AsyncValue.error(error));
}
