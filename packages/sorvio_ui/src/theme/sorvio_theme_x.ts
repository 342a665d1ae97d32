import type { SorvioTheme } from './sorvio_theme.ts';
import { sorvioThemeOf, useTheme } from './theme_scope.tsx';

/**
 * The token set of the current theme (the default set when the theme has none). A hook: call it
 * at the top level of a component; a theme change re-renders the caller.
 */
export function useSorvioTheme(): SorvioTheme {
  return sorvioThemeOf(useTheme());
}

/** The entry every screen reads its tokens through: `const t = SorvioThemeX.sorvio();`. */
export const SorvioThemeX = Object.freeze({ sorvio: useSorvioTheme });
