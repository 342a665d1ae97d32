import { argbToCss, type SorvioTheme } from '@sorvio/ui';
import type { CSSProperties } from 'react';

/** The page of a stand-in screen: the whole view, its content centred in a column. */
export function placeholderPageStyle(t: SorvioTheme, gap?: number): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    overflow: 'auto',
    padding: 24,
    background: argbToCss(t.bg),
    color: argbToCss(t.textPrimary),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    ...(gap === undefined ? {} : { gap }),
    textAlign: 'center',
  };
}
