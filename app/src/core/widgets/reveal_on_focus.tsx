import { Focus } from '@sorvio/ui';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { revealInVerticalScroll } from './reveal_in_vertical_scroll.ts';

export interface RevealOnFocusProps {
  readonly children?: ReactNode;
  readonly margin: number;
  readonly topMargin?: number;
  readonly style?: CSSProperties;
}

/**
 * When the focus moves into this view from outside (moves between controls inside it do not
 * count), scrolls the nearest vertical list so that the whole view shows with its margins.
 */
export function RevealOnFocus({ children, margin, topMargin, style }: RevealOnFocusProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ margin, topMargin });
  latest.current = { margin, topMargin };
  const onFocusChange = (hasFocus: boolean) => {
    if (hasFocus && box.current) revealInVerticalScroll(box.current, latest.current);
  };
  return (
    <Focus
      debugLabel="RevealOnFocus"
      canRequestFocus={false}
      skipTraversal
      onFocusChange={onFocusChange}
    >
      <div ref={box} style={style}>
        {children}
      </div>
    </Focus>
  );
}
