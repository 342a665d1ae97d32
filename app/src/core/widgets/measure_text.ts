// Measuring one line of text the way the browser will draw it: a canvas set to the same font.

/** The text style of a measurement; what it leaves out comes from the context element. */
export interface MeasureTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number | string;
  readonly fontStyle?: string;
  readonly fontFamily?: string;
  /** A multiple of the font size, as CSS `line-height: 1.2`. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

/** One line of text, laid out without a width limit. */
export interface TextLayout {
  readonly width: number;
  readonly height: number;
}

/**
 * The text scale the views are laid out with. Browsers scale text together with the whole page
 * (zoom), which logical pixels already carry, so there is no separate text scale on the web.
 */
export const webTextScaler = 1;

const fallbackFamily = 'system-ui, sans-serif';
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** The style of `element` with `style` laid over it. */
export function resolveTextStyle(
  element: Element | null,
  style: MeasureTextStyle,
): Required<Omit<MeasureTextStyle, 'lineHeight'>> & { lineHeight?: number } {
  const computed = element ? getComputedStyle(element) : null;
  const parsedSize = computed ? Number.parseFloat(computed.fontSize) : Number.NaN;
  return {
    fontSize: style.fontSize ?? (Number.isFinite(parsedSize) ? parsedSize : 14),
    fontWeight: style.fontWeight ?? (computed?.fontWeight || 400),
    fontStyle: style.fontStyle ?? (computed?.fontStyle || 'normal'),
    fontFamily: style.fontFamily ?? (computed?.fontFamily || fallbackFamily),
    letterSpacing: style.letterSpacing ?? 0,
    lineHeight: style.lineHeight,
  };
}

/**
 * Lays `text` out on one line in the style of `element` merged with `style`, scaled by
 * `textScaler`. Where no canvas can be had (a document without one), the width is an estimate.
 */
export function measureText(
  element: Element | null,
  text: string,
  style: MeasureTextStyle = {},
  textScaler: number = webTextScaler,
): TextLayout {
  const s = resolveTextStyle(element, style);
  const size = s.fontSize * textScaler;
  const ctx = canvasContext();
  let width: number;
  let naturalHeight: number;
  if (ctx) {
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${size}px ${s.fontFamily}`;
    const metrics = ctx.measureText(text);
    width = metrics.width;
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    naturalHeight =
      Number.isFinite(ascent) && Number.isFinite(descent) ? ascent + descent : size * 1.2;
  } else {
    width = text.length * size * 0.55;
    naturalHeight = size * 1.2;
  }
  // Letter spacing follows every character, the last one included.
  width += s.letterSpacing * textScaler * [...text].length;
  const height = s.lineHeight !== undefined ? size * s.lineHeight : naturalHeight;
  return { width, height };
}
