// The Tizen television's player reads two hints from the request headers: how much to buffer,
// and where on the screen the video shows through ("video hole"), in physical pixels.

export interface PhysicalSize {
  readonly width: number;
  readonly height: number;
}

/** Nothing outside Tizen; there the buffering hint, and the video hole when a view is known. */
export function playerExtraHeaders(isTizen: boolean, size: PhysicalSize): Record<string, string> {
  if (!isTizen) return {};
  const headers: Record<string, string> = { 'X-Tizen-Buffering-Ms': '1500,3000' };
  if (size.width >= 1 && size.height >= 1) {
    headers['X-Tizen-Video-Hole'] = `0,0,${Math.round(size.width)},${Math.round(size.height)}`;
  }
  return headers;
}

interface PageWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio?: number;
}

/** The page's viewport in physical pixels; zero without a page. */
export function firstViewPhysicalSize(): PhysicalSize {
  const page = (globalThis as { window?: PageWindow }).window;
  if (!page || typeof page.innerWidth !== 'number') return { width: 0, height: 0 };
  const ratio = page.devicePixelRatio ?? 1;
  return { width: page.innerWidth * ratio, height: page.innerHeight * ratio };
}
