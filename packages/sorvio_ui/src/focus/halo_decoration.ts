import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from '../theme/color.ts';
import type { SorvioTheme } from '../theme/sorvio_theme.ts';

/** A focusable's own focus look: box styles for the focused flag. */
export type FocusDecorationBuilder = (focused: boolean) => CSSProperties;

/**
 * The halo: rounded corners and, while focused, two hard shadows — the accent spread 4 under the
 * background at 90 % spread 2 — which show as a 2 px dark gap and a 2 px accent ring outside it.
 */
export function haloDecoration(
  theme: SorvioTheme,
  focused: boolean,
  radius: number,
): CSSProperties {
  // CSS paints the first shadow on top, so the dark gap is listed before the accent ring.
  const boxShadow = focused
    ? `0 0 0 2px ${argbToCss(withOpacity(theme.bg, 0.9))}, 0 0 0 4px ${argbToCss(theme.accent)}`
    : 'none';
  return { borderRadius: radius, boxShadow };
}
