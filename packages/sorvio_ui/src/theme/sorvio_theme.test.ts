import { describe, expect, test } from 'vitest';
import { argbToCss, lerpArgb, withOpacity } from './color.ts';
import { buildSorvioDarkTheme } from './sorvio_dark_theme.ts';
import { SorvioTheme, sorvioColorTokens, sorvioRadiusTokens } from './sorvio_theme.ts';
import { sorvioCssVariables } from './theme_css.ts';

const black = new SorvioTheme(
  Object.fromEntries([
    ...sorvioColorTokens.map((n) => [n, 0xff000000]),
    ...sorvioRadiusTokens.map((n) => [n, 0]),
  ]) as never,
);

describe('SorvioTheme', () => {
  test('the default set holds the nineteen design values in order', () => {
    expect(Object.keys(SorvioTheme.dark.values())).toEqual([
      ...sorvioColorTokens,
      ...sorvioRadiusTokens,
    ]);
    expect(SorvioTheme.dark.values()).toMatchObject({
      bg: 0xff0b0a07,
      accentTint: 0x1ff8a800,
      hairline: 0x1af6f0e2,
      accent: 0xfff8a800,
      accentGlow: 0x73f8a800,
      radiusSmall: 9,
      radiusLarge: 14,
      radiusPill: 999,
    });
    expect(Object.isFrozen(SorvioTheme.dark)).toBe(true);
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

test('the dark theme configures the standard controls from the tokens', () => {
  const theme = buildSorvioDarkTheme();
  const t = SorvioTheme.dark;
  expect(theme.colorScheme).toEqual({
    brightness: 'dark',
    primary: t.accent,
    onPrimary: t.onAccent,
    secondary: t.accentBright,
    onSecondary: t.onAccent,
    error: t.danger,
    onError: 0xffffffff,
    surface: t.surface,
    onSurface: t.textPrimary,
  });
  expect(theme.scaffoldBackgroundColor).toBe(t.bg);
  expect(theme.navigationBar.indicatorColor).toBe(withOpacity(t.accent, 0.18));
  expect(theme.navigationBar.labelColor).toEqual({
    selected: t.accent,
    unselected: t.textSecondary,
  });
  expect(theme.filledButton).toEqual({
    backgroundColor: t.accent,
    foregroundColor: t.onAccent,
    labelFontWeight: 800,
    radius: 999,
  });
  expect(theme.fontFamilyFallback).toEqual(['system-ui']);
  expect(theme.extensions).toEqual([t]);
  expect(theme.extensions[0]).toBe(t);
});
