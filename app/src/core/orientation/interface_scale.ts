// The one factor the whole interface is drawn at. The screens' sizes are logical pixels of a
// television layout about 960 wide, as television toolkits lay a 1080p screen out (each logical
// pixel 2 × 2); a television browser lays the page out 1920 CSS pixels wide, so there the root
// scales everything by page width ÷ 960. Phones and tablets draw one logical pixel per CSS pixel.

/** The width of the television layout, in logical pixels. */
export const televisionLayoutWidth = 960;

let televisionLayout = false;

/** Chooses the television layout (at start-up, once the device is known). */
export function setTelevisionLayout(on: boolean): void {
  televisionLayout = on;
}

/** Whether the television layout is on. */
export function isTelevisionLayout(): boolean {
  return televisionLayout;
}

function pageWidth(): number {
  const page = (globalThis as { window?: { innerWidth?: number } }).window;
  return typeof page?.innerWidth === 'number' ? page.innerWidth : 0;
}

/** CSS pixels per logical pixel for a page `width` CSS pixels wide. */
export function interfaceScaleFor(television: boolean, width: number): number {
  return television && width > 0 ? width / televisionLayoutWidth : 1;
}

/** CSS pixels per logical pixel of the page now. */
export function interfaceScale(): number {
  return interfaceScaleFor(televisionLayout, pageWidth());
}

export interface LogicalRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where `element` is, in logical pixels of the page: its bounding box, which the browser reports
 * after the root's scale, brought back to the units that styles and scroll offsets use.
 */
export function logicalRectOf(element: Element): LogicalRect {
  const r = element.getBoundingClientRect();
  const s = interfaceScale();
  if (s === 1) return r;
  return {
    left: r.left / s,
    top: r.top / s,
    right: r.right / s,
    bottom: r.bottom / s,
    width: r.width / s,
    height: r.height / s,
  };
}
