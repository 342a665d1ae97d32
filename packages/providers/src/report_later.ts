/** A listener's or clean-up's error must not stop the others; it surfaces on its own. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
