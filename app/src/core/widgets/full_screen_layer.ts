import type { CSSProperties } from 'react';

/**
 * A layer fixed to the layout viewport, edge to edge, so that an on-screen keyboard never resizes
 * it. Four offsets rather than `inset`, which older television engines lack.
 */
export const fullScreenLayer: CSSProperties = Object.freeze({
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
});
