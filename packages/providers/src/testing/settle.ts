// Taken when the module loads, so that it still turns the real event loop under fake timers. The
// package is typed for browsers too, where `setImmediate` is not declared; tests run on Node.
const nextTurn = (globalThis as unknown as { setImmediate(callback: () => void): unknown })
  .setImmediate;

/**
 * Resolves once every microtask queued so far, and every one those queue, has run: the
 * container's auto-dispose checks are microtasks, and disposing one element queues the check of
 * the next. It waits for the event loop's next turn, not for any amount of time.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}
