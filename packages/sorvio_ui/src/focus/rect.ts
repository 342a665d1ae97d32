// Screen rectangles in logical (CSS) pixels, as getBoundingClientRect reports them.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type TraversalDirection = 'up' | 'down' | 'left' | 'right';

export const rectWidth = (r: Rect) => r.right - r.left;
export const rectHeight = (r: Rect) => r.bottom - r.top;
export const centerX = (r: Rect) => (r.left + r.right) / 2;
export const centerY = (r: Rect) => (r.top + r.bottom) / 2;

export function oppositeDirection(d: TraversalDirection): TraversalDirection {
  switch (d) {
    case 'up':
      return 'down';
    case 'down':
      return 'up';
    case 'left':
      return 'right';
    case 'right':
      return 'left';
  }
}

export const isVertical = (d: TraversalDirection) => d === 'up' || d === 'down';
