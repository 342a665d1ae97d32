import { type Argb, lerpArgb } from './color.ts';

/** The sixteen colour tokens, in their fixed order. */
export const sorvioColorTokens = [
  'bg',
  'surface',
  'surfaceRaised',
  'surfaceHigh',
  'accentTint',
  'hairline',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'accent',
  'accentBright',
  'accentDeep',
  'onAccent',
  'danger',
  'success',
  'accentGlow',
] as const;

/** The three radius tokens (logical pixels), after the colours. */
export const sorvioRadiusTokens = ['radiusSmall', 'radiusLarge', 'radiusPill'] as const;

export type SorvioColorToken = (typeof sorvioColorTokens)[number];
export type SorvioRadiusToken = (typeof sorvioRadiusTokens)[number];
export type SorvioTokenValues = Record<SorvioColorToken, Argb> & Record<SorvioRadiusToken, number>;

/**
 * The application's design values: one immutable token set, compared by value. Screens read it
 * through `SorvioThemeX.sorvio` and never hard-code colours or corner radii.
 */
export class SorvioTheme implements Readonly<SorvioTokenValues> {
  readonly bg!: Argb;
  readonly surface!: Argb;
  readonly surfaceRaised!: Argb;
  readonly surfaceHigh!: Argb;
  readonly accentTint!: Argb;
  readonly hairline!: Argb;
  readonly textPrimary!: Argb;
  readonly textSecondary!: Argb;
  readonly textMuted!: Argb;
  readonly accent!: Argb;
  readonly accentBright!: Argb;
  readonly accentDeep!: Argb;
  readonly onAccent!: Argb;
  readonly danger!: Argb;
  readonly success!: Argb;
  readonly accentGlow!: Argb;
  readonly radiusSmall!: number;
  readonly radiusLarge!: number;
  readonly radiusPill!: number;

  constructor(values: SorvioTokenValues) {
    const target = this as unknown as Record<string, number>;
    for (const name of sorvioColorTokens) target[name] = values[name];
    for (const name of sorvioRadiusTokens) target[name] = values[name];
    Object.freeze(this);
  }

  /** The one token set the application defines; also the fallback of a theme without one. */
  static readonly dark: SorvioTheme = new SorvioTheme({
    bg: 0xff0b0a07,
    surface: 0xff14110b,
    surfaceRaised: 0xff1e1910,
    surfaceHigh: 0xff2a2317,
    accentTint: 0x1ff8a800,
    hairline: 0x1af6f0e2,
    textPrimary: 0xfff6f0e2,
    textSecondary: 0xffb7ae9b,
    textMuted: 0xff7c7364,
    accent: 0xfff8a800,
    accentBright: 0xffffc23d,
    accentDeep: 0xffc98a00,
    onAccent: 0xff17120a,
    danger: 0xffff4d3d,
    success: 0xff5fd08a,
    accentGlow: 0x73f8a800,
    radiusSmall: 9,
    radiusLarge: 14,
    radiusPill: 999,
  });

  /** All nineteen values as a plain record. */
  values(): SorvioTokenValues {
    const out = {} as SorvioTokenValues;
    for (const name of sorvioColorTokens) out[name] = this[name];
    for (const name of sorvioRadiusTokens) out[name] = this[name];
    return out;
  }

  /** A new set with some values replaced. */
  copyWith(changes: Partial<SorvioTokenValues>): SorvioTheme {
    return new SorvioTheme({ ...this.values(), ...changes });
  }

  /**
   * Blends towards `other` (used while one theme animates into another): colours per channel,
   * radii linearly. Without `other` the result is this set unchanged.
   */
  lerp(other: SorvioTheme | null | undefined, t: number): SorvioTheme {
    if (!other) return this;
    const out = {} as SorvioTokenValues;
    for (const name of sorvioColorTokens) out[name] = lerpArgb(this[name], other[name], t);
    for (const name of sorvioRadiusTokens) {
      const a = this[name];
      out[name] = a + (other[name] - a) * t;
    }
    return new SorvioTheme(out);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SorvioTheme)) return false;
    return [...sorvioColorTokens, ...sorvioRadiusTokens].every(
      (name) => this[name] === other[name],
    );
  }
}
