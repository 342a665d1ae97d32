import type { Argb } from './color.ts';
import type { SorvioTheme } from './sorvio_theme.ts';

/** A colour that depends on whether the item it paints is selected. */
export interface SelectableColor {
  readonly selected: Argb;
  readonly unselected: Argb;
}

/** The colour roles the standard controls paint with. */
export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/**
 * The theme the application root installs: the settings of the standard controls (app bar,
 * navigation bar and rail, filled buttons, dividers, text) plus extensions such as `SorvioTheme`.
 */
export interface ToolkitTheme {
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  /** CSS font-family list: the platform's default family first. */
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  /** The touch ripple style of tappable standard controls. */
  readonly splashFactory: 'sparkle';
  readonly textTheme: { readonly bodyColor: Argb; readonly displayColor: Argb };
  readonly appBar: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly centerTitle: boolean;
  };
  readonly navigationBar: {
    readonly backgroundColor: Argb;
    readonly surfaceTintColor: Argb;
    readonly indicatorColor: Argb;
    readonly labelFontSize: number;
    readonly labelFontWeight: number;
    readonly labelColor: SelectableColor;
    readonly iconColor: SelectableColor;
  };
  readonly navigationRail: {
    readonly backgroundColor: Argb;
    readonly indicatorColor: Argb;
    readonly selectedLabelFontWeight: number;
    readonly labelColor: SelectableColor;
    readonly iconColor: SelectableColor;
  };
  readonly filledButton: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly labelFontWeight: number;
    /** Corner radius of the button's rounded-rectangle shape. */
    readonly radius: number;
  };
  readonly dividerColor: Argb;
  /** Exactly the extensions the theme carries; `SorvioThemeX.sorvio` looks here. */
  readonly extensions: readonly ThemeExtension[];
}

/** Anything a theme carries beside its own settings. */
export type ThemeExtension = SorvioTheme;
