// What asks a foreground process to stop: Ctrl-C (SIGINT), a process manager or IDE (SIGTERM), a
// closed terminal (SIGHUP), and the parent going away without a signal (a killed `npm`, whose
// shell then leaves us behind with the ports held).

export type StopReason = NodeJS.Signals | 'parent-gone';

const stopSignals: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** How often the parent is looked for; a lost parent is noticed within this. */
const parentCheckMs = 500;

/**
 * Calls `onStop` on each stop request (a handler must make repeated requests harmless). Answers a
 * function that removes the handlers again.
 */
export function onStopRequest(onStop: (reason: StopReason) => void): () => void {
  const handlers = stopSignals.map((signal) => {
    const handler = () => onStop(signal);
    process.on(signal, handler);
    return [signal, handler] as const;
  });
  // Node tells no child that its parent died: a changed parent id means we were handed on.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) onStop('parent-gone');
  }, parentCheckMs);
  watch.unref();
  return () => {
    clearInterval(watch);
    for (const [signal, handler] of handlers) process.off(signal, handler);
  };
}
