import { type ReactNode, useSyncExternalStore } from 'react';
import { interfaceScale } from './interface_scale.ts';

function subscribe(onChange: () => void): () => void {
  const page = globalThis.window;
  if (!page?.addEventListener) return () => {};
  page.addEventListener('resize', onChange);
  return () => page.removeEventListener('resize', onChange);
}

/**
 * Draws the whole interface at the page's interface scale: at 1 (phones, tablets) the children
 * as they are; otherwise in a box the page's size divided by the scale, scaled up to fill the page
 * from its top-left corner. Pointer input and element boxes follow the scale by themselves; only
 * code that mixes element boxes with styles or scroll offsets reads them through `logicalRectOf`.
 */
export function InterfaceScaleRoot({ children }: { readonly children?: ReactNode }) {
  const scale = useSyncExternalStore(subscribe, interfaceScale, interfaceScale);
  if (scale === 1) return children;
  const page = globalThis.window;
  return (
    <div
      data-interface-scale={scale}
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: page.innerWidth / scale,
        height: page.innerHeight / scale,
        overflow: 'hidden',
        transform: `scale(${scale})`,
        transformOrigin: '0 0',
      }}
    >
      {children}
    </div>
  );
}
