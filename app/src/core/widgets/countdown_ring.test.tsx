import { SorvioTheme } from '@sorvio/ui';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CountdownRing, countdownValueAt } from './countdown_ring.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const t = SorvioTheme.dark;

function ring(props: { durationMs?: number; startFraction?: number; diameter?: number } = {}) {
  const { container } = render(
    <CountdownRing
      durationMs={props.durationMs ?? 2000}
      startFraction={props.startFraction}
      diameter={props.diameter ?? 36}
      trackColor={t.surfaceHigh}
      progressColor={t.accent}
    />,
  );
  const part = (name: string) =>
    container.querySelector(`[data-part="${name}"]`) as SVGCircleElement;
  return { track: part('track'), progress: part('progress') };
}

/** The arc's length as a share of the circle. */
function shown(progress: SVGCircleElement): number {
  if (progress.style.display === 'none') return 0;
  const [dash, circle] = (progress.getAttribute('stroke-dasharray') ?? '0 1')
    .split(' ')
    .map(Number);
  return (dash ?? 0) / (circle ?? 1);
}

describe('CountdownRing', () => {
  test.each([36, 72])(
    'a ring %i wide is one circle, centred and whole inside its box',
    (diameter) => {
      const { track, progress } = ring({ diameter });
      const n = (c: SVGCircleElement, name: string) => Number(c.getAttribute(name));
      for (const c of [track, progress]) {
        expect([n(c, 'cx'), n(c, 'cy')]).toEqual([diameter / 2, diameter / 2]);
        expect(n(c, 'r') + n(c, 'stroke-width') / 2).toBeLessThanOrEqual(diameter / 2);
        expect(n(c, 'stroke-width')).toBeGreaterThan(0);
      }
      expect(n(progress, 'r')).toBe(n(track, 'r'));
      expect(n(progress, 'stroke-width')).toBe(n(track, 'stroke-width'));
    },
  );

  test('at value 0 only the track is painted', () => {
    const { track, progress } = ring({ startFraction: 0 });
    expect(track.style.display).toBe('');
    expect(progress.style.display).toBe('none');
  });

  test('the arc empties linearly from the start fraction over the duration', () => {
    const { progress } = ring({ durationMs: 2000, startFraction: 0.5 });
    expect(shown(progress)).toBeCloseTo(0.5);
    vi.advanceTimersByTime(1000);
    expect(shown(progress)).toBeCloseTo(0.25, 1);
    vi.advanceTimersByTime(1100);
    expect(shown(progress)).toBe(0);
  });

  test('it starts at 12 o’clock and runs clockwise with round ends', () => {
    const { progress } = ring({ diameter: 72 });
    // A circle's dash starts at 3 o'clock: a quarter turn back about its own centre moves it up.
    const turn = /^rotate\((-?[\d.]+) ([\d.]+) ([\d.]+)\)$/.exec(
      progress.getAttribute('transform') ?? '',
    );
    expect(turn?.slice(1).map(Number)).toEqual([
      -90,
      Number(progress.getAttribute('cx')),
      Number(progress.getAttribute('cy')),
    ]);
    expect(progress.getAttribute('stroke-linecap')).toBe('round');
  });
});

test.each([
  [1, 2000, 0, 1],
  [1, 2000, 500, 0.75],
  [1, 2000, 2500, 0],
  [0.4, 1000, 500, 0.2],
  [1, 0, 0, 0],
])('countdownValueAt(%s, %s, %s) = %s', (start, duration, elapsed, value) => {
  expect(countdownValueAt(start, duration, elapsed)).toBeCloseTo(value);
});
