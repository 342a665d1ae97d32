// Running work once the next frame has been shown. A page draws after its animation-frame
// callbacks, so work queued from one runs after that frame's paint.

/** Schedules `callback` to run once after the next frame. */
export type AfterFrame = (callback: () => void) => void;

export const afterNextFrame: AfterFrame = (callback) => {
  const schedule = globalThis.requestAnimationFrame;
  if (typeof schedule !== 'function') {
    // No frames without a page (a worker, a test in Node): the next task will do.
    setTimeout(callback, 0);
    return;
  }
  schedule(() => setTimeout(callback, 0));
};
