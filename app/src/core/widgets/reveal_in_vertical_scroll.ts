import { logicalRectOf } from '../orientation/interface_scale.ts';

// Keeping a D-pad target in view: scroll the nearest vertical list just enough to show a view
// with some margin around it, at once, so that quick D-pad moves never queue scroll animations.

function scrollsVertically(element: Element): boolean {
  const overflowY = getComputedStyle(element).overflowY;
  if (overflowY !== 'auto' && overflowY !== 'scroll' && overflowY !== 'overlay') return false;
  // A horizontal rail with only `overflow-x` set computes `overflow-y: auto` too; it has nothing
  // to scroll up or down. Rails whose content may stick out vertically (a focused tile grows)
  // say `overflow-y: hidden`, which rules them out above.
  return element.scrollHeight > element.clientHeight;
}

/** The nearest element around `element` that scrolls vertically, else the page when it does. */
export function nearestVerticalScroller(element: Element): Element | null {
  const page = element.ownerDocument.scrollingElement;
  for (let e = element.parentElement; e; e = e.parentElement) {
    if (e === page) break;
    if (scrollsVertically(e)) return e;
  }
  if (page && page.scrollHeight > page.clientHeight) return page;
  return null;
}

export interface RevealMargins {
  /** Space kept below the view (and above it when no top margin is given). */
  readonly margin: number;
  readonly topMargin?: number;
}

/** The offset to jump to so that the box shows with its margins; null to stay. */
export function revealOffset(
  box: { top: number; bottom: number },
  viewport: { top: number; bottom: number },
  offset: number,
  extent: { min: number; max: number },
  { margin, topMargin }: RevealMargins,
): number | null {
  const top = offset + (box.top - viewport.top) - (topMargin ?? margin);
  const bottom = offset + (box.bottom - viewport.bottom) + margin;
  let target: number | null = null;
  if (top < bottom) {
    // Taller than the viewport with its margins: show its top.
    target = offset === top ? null : top;
  } else if (offset > top) {
    target = top;
  } else if (offset < bottom) {
    target = bottom;
  }
  if (target === null) return null;
  const clamped = Math.min(extent.max, Math.max(extent.min, target));
  return clamped === offset ? null : clamped;
}

/** Scrolls the nearest vertical scroll view around `element` just enough to show it. */
export function revealInVerticalScroll(element: Element, margins: RevealMargins): void {
  if (!element.isConnected) return;
  const scroller = nearestVerticalScroller(element);
  if (!scroller) return;
  const isPage = scroller === element.ownerDocument.scrollingElement;
  // Boxes in the units of the scroll offset (the interface's scale taken out).
  const viewportTop = isPage ? 0 : logicalRectOf(scroller).top + scroller.clientTop;
  const viewport = { top: viewportTop, bottom: viewportTop + scroller.clientHeight };
  const box = logicalRectOf(element);
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const next = revealOffset(box, viewport, scroller.scrollTop, { min: 0, max }, margins);
  if (next !== null) scroller.scrollTop = next;
}
