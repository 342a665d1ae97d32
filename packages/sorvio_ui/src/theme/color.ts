// Colours travel as 32-bit ARGB numbers (0xAARRGGBB), the form the design values are written in;
// CSS needs them as rgb()/rgba() text.

/** A colour as a 32-bit ARGB number, e.g. `0xFFF8A800`. */
export type Argb = number;

const channel = (argb: Argb, shift: number): number => (argb >>> shift) & 0xff;

export const alphaOf = (argb: Argb): number => channel(argb, 24);
export const redOf = (argb: Argb): number => channel(argb, 16);
export const greenOf = (argb: Argb): number => channel(argb, 8);
export const blueOf = (argb: Argb): number => channel(argb, 0);

/** Builds an ARGB number from four 0–255 channels (each rounded and clamped). */
export function argbFrom(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0–1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return argbFrom(opacity * 255, redOf(argb), greenOf(argb), blueOf(argb));
}

/** Each channel linear in `t`: `a` at 0, `b` at 1. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbFrom(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** CSS text for the colour: `rgb(r, g, b)` when opaque, else `rgba(r, g, b, alpha)`. */
export function argbToCss(argb: Argb): string {
  const a = alphaOf(argb);
  const rgb = `${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}`;
  if (a === 255) return `rgb(${rgb})`;
  // Three decimals keep 0x1F (0.122) and 0x73 (0.451) distinguishable from their neighbours.
  return `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}
