import { withOpacity } from './color.ts';
import { SorvioTheme } from './sorvio_theme.ts';
import type { ToolkitTheme } from './toolkit_theme.ts';

// The stack browsers resolve to the platform's own interface font; "system-ui" is the fallback.
const platformDefaultFamily = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif';
const transparent = 0x00000000;
const white = 0xffffffff;

/** The one theme of the application: dark, amber accent, standard controls matched to the tokens. */
export function buildSorvioDarkTheme(): ToolkitTheme {
  const t = SorvioTheme.dark;
  const indicator = withOpacity(t.accent, 0.18);
  return Object.freeze({
    colorScheme: Object.freeze({
      brightness: 'dark',
      primary: t.accent,
      onPrimary: t.onAccent,
      secondary: t.accentBright,
      onSecondary: t.onAccent,
      error: t.danger,
      onError: white,
      surface: t.surface,
      onSurface: t.textPrimary,
    }),
    scaffoldBackgroundColor: t.bg,
    canvasColor: t.bg,
    fontFamily: platformDefaultFamily,
    fontFamilyFallback: Object.freeze(['system-ui']),
    splashFactory: 'sparkle',
    textTheme: Object.freeze({ bodyColor: t.textPrimary, displayColor: t.textPrimary }),
    appBar: Object.freeze({
      backgroundColor: t.bg,
      foregroundColor: t.textPrimary,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: false,
    }),
    navigationBar: Object.freeze({
      backgroundColor: t.surface,
      surfaceTintColor: transparent,
      indicatorColor: indicator,
      labelFontSize: 12,
      labelFontWeight: 700,
      labelColor: Object.freeze({ selected: t.accent, unselected: t.textSecondary }),
      iconColor: Object.freeze({ selected: t.accent, unselected: t.textSecondary }),
    }),
    navigationRail: Object.freeze({
      backgroundColor: t.surface,
      indicatorColor: indicator,
      selectedLabelFontWeight: 700,
      labelColor: Object.freeze({ selected: t.accent, unselected: t.textSecondary }),
      iconColor: Object.freeze({ selected: t.accent, unselected: t.textSecondary }),
    }),
    filledButton: Object.freeze({
      backgroundColor: t.accent,
      foregroundColor: t.onAccent,
      labelFontWeight: 800,
      radius: t.radiusPill,
    }),
    dividerColor: t.hairline,
    extensions: Object.freeze([t]),
  });
}
