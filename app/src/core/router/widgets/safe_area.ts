import type { CSSProperties } from 'react';

// The edges of the screen that system bars or a display's cut-outs cover, as the page reports
// them (`env(safe-area-inset-…)`, zero where there is nothing to avoid).

const inset = (edge: 'top' | 'right' | 'bottom' | 'left') => `env(safe-area-inset-${edge}, 0px)`;

/** Padding that keeps content clear of every edge but the bottom one. */
export const safeAreaWithoutBottom: CSSProperties = {
  paddingTop: inset('top'),
  paddingLeft: inset('left'),
  paddingRight: inset('right'),
};

/** Padding that keeps content clear of every edge but the top, with at least `minBottom` below. */
export function safeAreaWithoutTop(minBottom: number): CSSProperties {
  return {
    paddingLeft: inset('left'),
    paddingRight: inset('right'),
    paddingBottom: `max(${minBottom}px, ${inset('bottom')})`,
  };
}
