import type { ReactNode } from 'react';
import { argbToCss, withOpacity } from '../theme/color.ts';
import { useSorvioTheme } from '../theme/sorvio_theme_x.ts';

/** How far the ring reaches beyond the child on every side, and how wide its stroke is. */
export const focusRingOutset = 3;
export const focusRingStroke = 4;
/** Milliseconds of the ring's fade and of a focusable's decoration change. */
export const focusDecorationDurationMs = 120;

/**
 * The accent focus ring: painted over the child without changing its layout, 3 px beyond it on
 * every side with a 4 px stroke (covering the child's outermost pixel), corner radius + 3. It fades
 * in and out over 120 ms and lets pointer input through to the child.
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
          borderWidth: focusRingStroke,
          borderColor: argbToCss(focused ? t.accent : withOpacity(t.accent, 0)),
          borderRadius: radius + focusRingOutset,
          pointerEvents: 'none',
          transition: `border-color ${focusDecorationDurationMs}ms linear`,
        }}
      />
    </div>
  );
}
