// Taken when the module loads, so that it still turns the real event loop under fake timers.
const nextTurn = globalThis.setImmediate;

/**
 * Resolves on the event loop's next turn: every microtask queued so far, and every one those
 * queue, has run. It waits for no amount of time.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(() => resolve()));
}
