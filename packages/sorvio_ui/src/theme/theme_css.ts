import { argbToCss } from './color.ts';
import {
  type SorvioColorToken,
  type SorvioRadiusToken,
  SorvioTheme,
  sorvioColorTokens,
  sorvioRadiusTokens,
} from './sorvio_theme.ts';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS custom property of a token: `accentGlow` → `--sorvio-accent-glow`. */
export function sorvioCssProperty(token: SorvioColorToken | SorvioRadiusToken): string {
  return `--sorvio-${kebab(token)}`;
}

/** `var(--sorvio-…)` for a token, for style sheets and inline styles. */
export function sorvioCssVar(token: SorvioColorToken | SorvioRadiusToken): string {
  return `var(${sorvioCssProperty(token)})`;
}

/** Every token as a CSS custom property: colours as rgb()/rgba(), radii in px. */
export function sorvioCssVariables(theme: SorvioTheme = SorvioTheme.dark): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of sorvioColorTokens) vars[sorvioCssProperty(name)] = argbToCss(theme[name]);
  for (const name of sorvioRadiusTokens) vars[sorvioCssProperty(name)] = `${theme[name]}px`;
  return vars;
}
