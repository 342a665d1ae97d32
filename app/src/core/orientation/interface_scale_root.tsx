import { type ReactNode, useSyncExternalStore } from 'react';
import { interfaceScale, isTelevisionLayout } from './interface_scale.ts';

function subscribe(onChange: () => void): () => void {
  const page = globalThis.window;
  if (!page?.addEventListener) return () => {};
  page.addEventListener('resize', onChange);
  return () => page.removeEventListener('resize', onChange);
}

function pageLayout(): string {
  const page = globalThis.window;
  return `${interfaceScale()} ${page?.innerWidth ?? 0} ${page?.innerHeight ?? 0}`;
}

/**
 * Draws the whole interface at the page's interface scale: on phones and tablets the children as
 * they are; on a television in a box the page's size divided by the scale, scaled up to fill the page
 * from its top-left corner. Pointer input and element boxes follow the scale by themselves; only
 * code that mixes element boxes with styles or scroll offsets reads them through `logicalRectOf`.
 */
export function InterfaceScaleRoot({ children }: { readonly children?: ReactNode }) {
  // The page's size with the scale: a taller or shorter page at the same width resizes the box too.
  const layout = useSyncExternalStore(subscribe, pageLayout, pageLayout);
  const [scale, width, height] = layout.split(' ').map(Number) as [number, number, number];
  // Phones and tablets get nothing around the app; a television always the same box, so that a
  // page resized through 960 wide keeps the app's tree.
  if (!isTelevisionLayout()) return children;
  return (
    <div
      data-interface-scale={scale}
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: width / scale,
        height: height / scale,
        overflow: 'hidden',
        transform: `scale(${scale})`,
        transformOrigin: '0 0',
      }}
    >
      {children}
    </div>
  );
}
