import { type Argb, argbToCss } from '@sorvio/ui';
import { useLayoutEffect, useRef } from 'react';

/** The ring is designed in a 36-unit square: radius 15.9, stroke 3. */
export function countdownRingGeometry(diameter: number) {
  const s = diameter / 36;
  const radius = 15.9 * s;
  return { center: diameter / 2, radius, strokeWidth: 3 * s, circumference: 2 * Math.PI * radius };
}

/** The value `elapsedMs` into a run from `startFraction` down to 0 over `durationMs`. */
export function countdownValueAt(startFraction: number, durationMs: number, elapsedMs: number) {
  if (durationMs <= 0) return 0;
  return Math.max(0, startFraction * (1 - elapsedMs / durationMs));
}

export interface CountdownRingProps {
  readonly durationMs: number;
  /** Where the ring starts: 1 is full. */
  readonly startFraction?: number;
  readonly diameter: number;
  readonly trackColor: Argb;
  readonly progressColor: Argb;
  readonly testId?: string;
}

/**
 * A ring that empties once, linearly over the duration, from the moment it first appears (a ring
 * with a new key starts again). The arc runs clockwise from 12 o'clock. Frames change the arc
 * directly, without rendering the view again.
 */
export function CountdownRing({
  durationMs,
  startFraction = 1,
  diameter,
  trackColor,
  progressColor,
  testId,
}: CountdownRingProps) {
  const { center, radius, strokeWidth, circumference } = countdownRingGeometry(diameter);
  const arc = useRef<SVGCircleElement>(null);
  const run = useRef<{ start: number; startFraction: number; durationMs: number } | null>(null);
  run.current ??= { start: performance.now(), startFraction, durationMs };

  useLayoutEffect(() => {
    let frame = 0;
    let shown = Number.NaN;
    const paint = () => {
      const r = run.current;
      const element = arc.current;
      if (!r || !element) return;
      const value = countdownValueAt(r.startFraction, r.durationMs, performance.now() - r.start);
      if (value !== shown) {
        shown = value;
        // A zero-length dash would still show its round caps as a dot: at 0 only the track shows.
        element.style.display = value > 0 ? '' : 'none';
        element.setAttribute('stroke-dasharray', `${value * circumference} ${circumference}`);
      }
      if (value > 0) frame = requestAnimationFrame(paint);
    };
    paint();
    return () => cancelAnimationFrame(frame);
  }, [circumference]);

  return (
    <svg
      aria-hidden="true"
      data-testid={testId}
      width={diameter}
      height={diameter}
      viewBox={`0 0 ${diameter} ${diameter}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        data-part="track"
        cx={center}
        cy={center}
        r={radius}
        fill="none"
        stroke={argbToCss(trackColor)}
        strokeWidth={strokeWidth}
      />
      <circle
        ref={arc}
        data-part="progress"
        cx={center}
        cy={center}
        r={radius}
        fill="none"
        stroke={argbToCss(progressColor)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        transform={`rotate(-90 ${center} ${center})`}
      />
    </svg>
  );
}
