import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from 'react';
import { argbToCss } from './color.ts';
import { SorvioTheme } from './sorvio_theme.ts';
import { sorvioCssVariables } from './theme_css.ts';
import type { ToolkitTheme } from './toolkit_theme.ts';

const ThemeContext = createContext<ToolkitTheme | null>(null);

/** The theme installed above the caller, or null when none is. Subscribes the caller to it. */
export function useTheme(): ToolkitTheme | null {
  return useContext(ThemeContext);
}

/** The `SorvioTheme` a theme carries; the default token set when it carries none. */
export function sorvioThemeOf(theme: ToolkitTheme | null | undefined): SorvioTheme {
  return theme?.extensions.find((e) => e instanceof SorvioTheme) ?? SorvioTheme.dark;
}

/**
 * Installs a theme for a subtree: the typed value for `useTheme`/`SorvioThemeX.sorvio`, and the
 * same tokens as CSS custom properties (with the text colour and font) on a box-less wrapper, so
 * style sheets can use `var(--sorvio-…)`.
 */
export function Theme({ data, children }: { data: ToolkitTheme; children?: ReactNode }) {
  const style = useMemo<CSSProperties>(
    () => ({
      display: 'contents',
      color: argbToCss(data.textTheme.bodyColor),
      fontFamily: [data.fontFamily, ...data.fontFamilyFallback].join(', '),
      ...(sorvioCssVariables(sorvioThemeOf(data)) as CSSProperties),
    }),
    [data],
  );
  return (
    <ThemeContext.Provider value={data}>
      <div data-sorvio-theme="" style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
