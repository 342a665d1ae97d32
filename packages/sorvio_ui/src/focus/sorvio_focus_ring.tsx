import type { ReactNode } from 'react';
import { argbToCss, withOpacity } from '../theme/color.ts';
import { useSorvioTheme } from '../theme/sorvio_theme_x.ts';

/** How far the ring reaches beyond the child on every side, and how wide its band is. */
export const focusRingOutset = 3;
export const focusRingStroke = 4;
/**
 * The inner part of the band, in the background colour: it parts the ring from the control, so a
 * ring around an accent-filled button does not merge into its fill.
 */
export const focusRingGap = 2;
/** Milliseconds of the ring's fade and of a focusable's decoration change. */
export const focusDecorationDurationMs = 120;

/**
 * The accent focus ring: painted over the child without changing its layout, a 4 px band from 3 px
 * beyond the child to its outermost pixel, corner radius + 3. The band's outer 2 px are the accent
 * and its inner 2 px the background colour, so the ring stands apart from any control, an accent
 * fill included. It fades in and out over 120 ms and lets pointer input through to the child.
 */
export function SorvioFocusRing({
  focused,
  radius,
  children,
}: {
  focused: boolean;
  radius: number;
  children?: ReactNode;
}) {
  const t = useSorvioTheme();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'relative', zIndex: 0, height: '100%' }}>{children}</div>
      <span
        aria-hidden="true"
        data-sorvio-focus-ring={focused ? 'on' : 'off'}
        style={{
          position: 'absolute',
          // Four offsets rather than `inset`, which older television engines lack.
          top: -focusRingOutset,
          right: -focusRingOutset,
          bottom: -focusRingOutset,
          left: -focusRingOutset,
          zIndex: 1,
          boxSizing: 'border-box',
          borderStyle: 'solid',
          borderWidth: focusRingStroke - focusRingGap,
          borderColor: argbToCss(focused ? t.accent : withOpacity(t.accent, 0)),
          borderRadius: radius + focusRingOutset,
          // An inset shadow lies just inside the border and follows its inner curve.
          boxShadow: `inset 0 0 0 ${focusRingGap}px ${argbToCss(focused ? t.bg : withOpacity(t.bg, 0))}`,
          pointerEvents: 'none',
          transition: `border-color ${focusDecorationDurationMs}ms linear, box-shadow ${focusDecorationDurationMs}ms linear`,
        }}
      />
    </div>
  );
}
