import { describe, expect, test } from 'vitest';
import { argbToCss, lerpArgb, withOpacity } from './color.ts';
import { buildSorvioDarkTheme } from './sorvio_dark_theme.ts';
import { SorvioTheme, sorvioColorTokens, sorvioRadiusTokens } from './sorvio_theme.ts';
import { sorvioCssVariables } from './theme_css.ts';

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** Relative luminance of an opaque colour. */
function luminance(argb: number): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(channel(argb, 16)) +
    0.7152 * linear(channel(argb, 8)) +
    0.0722 * linear(channel(argb, 0))
  );
}

function contrast(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A translucent colour painted over an opaque one. */
function over(top: number, under: number): number {
  const alpha = channel(top, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(top, shift) * alpha + channel(under, shift) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const black = new SorvioTheme(
  Object.fromEntries([
    ...sorvioColorTokens.map((n) => [n, 0xff000000]),
    ...sorvioRadiusTokens.map((n) => [n, 0]),
  ]) as never,
);

describe('SorvioTheme', () => {
  test('the default set holds every token, colours then radii, and cannot change', () => {
    expect(Object.keys(SorvioTheme.dark.values())).toEqual([
      ...sorvioColorTokens,
      ...sorvioRadiusTokens,
    ]);
    expect(Object.isFrozen(SorvioTheme.dark)).toBe(true);
  });

  // What the colours are for: text must stay readable on every surface it is drawn on (WCAG
  // contrast: 4.5 for body text, 3 for large text and hints).
  const t = SorvioTheme.dark;
  const surfaces = ['bg', 'surface', 'surfaceRaised', 'surfaceHigh'] as const;
  test.each([
    ...surfaces.flatMap((surface) => [
      ['textPrimary', surface, 4.5] as const,
      ['textSecondary', surface, 4.5] as const,
      ['textMuted', surface, 3] as const,
      ['accent', surface, 4.5] as const,
      ['danger', surface, 4.5] as const,
      ['success', surface, 4.5] as const,
    ]),
    ['onAccent', 'accent', 4.5] as const,
    ['onAccent', 'accentBright', 4.5] as const,
    ['onAccent', 'accentDeep', 4.5] as const,
  ])('%s on %s has a contrast of at least %d', (text, background, least) => {
    expect(contrast(t[text], t[background])).toBeGreaterThanOrEqual(least);
  });

  test('text stays readable on the accent tint of a selected row', () => {
    const tinted = over(t.accentTint, t.bg);
    expect(contrast(t.textPrimary, tinted)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(t.textSecondary, tinted)).toBeGreaterThanOrEqual(4.5);
  });

  test('compares by value', () => {
    expect(SorvioTheme.dark.copyWith({}).equals(SorvioTheme.dark)).toBe(true);
    expect(SorvioTheme.dark.copyWith({ radiusSmall: 10 }).equals(SorvioTheme.dark)).toBe(false);
  });

  test('blending with no other set returns this set itself', () => {
    expect(SorvioTheme.dark.lerp(null, 0.5)).toBe(SorvioTheme.dark);
    expect(SorvioTheme.dark.lerp(undefined, 1)).toBe(SorvioTheme.dark);
  });

  test.each([
    [0, SorvioTheme.dark],
    [1, black],
  ])('blending at t = %d gives that end exactly', (t, expected) => {
    expect(SorvioTheme.dark.lerp(black, t).equals(expected)).toBe(true);
  });

  test('blending midway mixes each channel and radius linearly', () => {
    const mid = SorvioTheme.dark.lerp(black, 0.5);
    // accent 0xFFF8A800 → alpha stays 0xFF, 0xF8/2 = 0x7C, 0xA8/2 = 0x54, 0
    expect(mid.accent).toBe(0xff7c5400);
    // accentTint 0x1FF8A800 with black 0xFF000000: alpha (0x1F + 0xFF) / 2 = 0x8F
    expect(mid.accentTint).toBe(0x8f7c5400);
    expect(mid.radiusPill).toBe(499.5);
    expect(mid.radiusSmall).toBe(4.5);
  });
});

describe('colours', () => {
  test.each([
    [0xfff8a800, 'rgb(248, 168, 0)'],
    [0x1ff8a800, 'rgba(248, 168, 0, 0.122)'],
    [0x73f8a800, 'rgba(248, 168, 0, 0.451)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s as CSS is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test('opacity and blending stay unsigned 32-bit values', () => {
    expect(withOpacity(0xfff8a800, 0.18)).toBe(0x2ef8a800);
    expect(lerpArgb(0xffffffff, 0xffffffff, 0.3)).toBe(0xffffffff);
  });
});

test('tokens become CSS custom properties; the pill radius is a finite 999px', () => {
  const vars = sorvioCssVariables();
  expect(vars['--sorvio-surface-raised']).toBe('rgb(30, 25, 16)');
  expect(vars['--sorvio-accent-glow']).toBe('rgba(248, 168, 0, 0.451)');
  expect(vars['--sorvio-radius-small']).toBe('9px');
  expect(vars['--sorvio-radius-pill']).toBe('999px');
  expect(Object.keys(vars)).toHaveLength(19);
});

test('the standard controls of the dark theme draw readable text on their own colours', () => {
  const theme = buildSorvioDarkTheme();
  const scheme = theme.colorScheme;
  const pairs: [string, number, number, number][] = [
    ['on primary', scheme.onPrimary, scheme.primary, 4.5],
    ['on secondary', scheme.onSecondary, scheme.secondary, 4.5],
    ['on surface', scheme.onSurface, scheme.surface, 4.5],
    ['on the page', scheme.onSurface, theme.scaffoldBackgroundColor, 4.5],
    // Error buttons carry large, bold labels.
    ['on error', scheme.onError, scheme.error, 3],
    [
      'a filled button',
      theme.filledButton.foregroundColor,
      theme.filledButton.backgroundColor,
      4.5,
    ],
    ['a selected tab', theme.navigationBar.labelColor.selected, theme.scaffoldBackgroundColor, 4.5],
    ['a tab', theme.navigationBar.labelColor.unselected, theme.scaffoldBackgroundColor, 4.5],
  ];
  for (const [what, text, background, least] of pairs) {
    expect(contrast(text, background), what).toBeGreaterThanOrEqual(least);
  }
  expect(scheme.brightness).toBe('dark');
  // Screens read the tokens through the theme: it carries this very set.
  expect(theme.extensions[0]).toBe(SorvioTheme.dark);
});
