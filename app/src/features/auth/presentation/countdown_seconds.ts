import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A countdown of whole seconds on a one-second timer: `start(n)` shows n at once and lowers it
 * every second until it reaches 0, never below; a new start replaces a running one. The timer
 * ends with the view.
 */
export function useCountdownSeconds(initial: number): readonly [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(initial);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      stop();
      left.current = Math.max(0, Math.floor(from));
      setSeconds(left.current);
      if (left.current <= 0) return;
      timer.current = setInterval(() => {
        if (left.current <= 1) stop();
        left.current = Math.max(0, left.current - 1);
        setSeconds(left.current);
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return [seconds, start] as const;
}

/** The whole seconds of a wait in milliseconds (fractions dropped; none is 0). */
export function wholeSeconds(ms: number | null): number {
  return ms === null ? 0 : Math.max(0, Math.floor(ms / 1000));
}
