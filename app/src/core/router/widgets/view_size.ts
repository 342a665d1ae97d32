import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Size } from './shell_chrome.ts';

// The size of the window the app is drawn in, in logical (CSS) pixels. A test or a preview can
// fix it for a subtree.

export const ViewSizeContext = createContext<Size | null>(null);

let cached: Size | null = null;

function windowSize(): Size {
  const win = globalThis as { innerWidth?: number; innerHeight?: number };
  const width = win.innerWidth ?? 0;
  const height = win.innerHeight ?? 0;
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (!target.addEventListener || !target.removeEventListener) return () => {};
  target.addEventListener('resize', onChange);
  return () => target.removeEventListener?.('resize', onChange);
}

/** The view's size, following resizes and rotations. */
export function useViewSize(): Size {
  const fixed = useContext(ViewSizeContext);
  const live = useSyncExternalStore(subscribe, windowSize, windowSize);
  return fixed ?? live;
}
