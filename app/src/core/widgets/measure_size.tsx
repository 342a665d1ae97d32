import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { afterNextFrame } from '../base/after_frame.ts';
import { logicalRectOf } from '../orientation/interface_scale.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface MeasureSizeProps {
  /** Told the box's size after the frame it was first laid out in, and after each change. */
  readonly onSize: (size: Size) => void;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/** Reports the laid-out size of its box (the child's own, unless the caller styles it otherwise). */
export function MeasureSize({ onSize, children, style }: MeasureSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onSize);
  callback.current = onSize;
  const last = useRef<Size | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let alive = true;
    const measure = () => {
      const rect = logicalRectOf(element);
      const size = { width: rect.width, height: rect.height };
      const previous = last.current;
      if (previous && previous.width === size.width && previous.height === size.height) return;
      last.current = size;
      afterNextFrame(() => {
        if (alive && element.isConnected) callback.current(size);
      });
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      alive = false;
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={box} style={{ display: 'flow-root', ...style }}>
      {children}
    </div>
  );
}
