import { argbToCss } from '@sorvio/ui';
import type { ReactNode } from 'react';
import type { IconProps } from './icon_view.ts';

// The rounded line icons the shared views use, drawn in a 24-unit grid.

/** A line icon in the 24-unit grid: round ends and joins, a stroke of 2 grid units. */
export function RoundedLineIcon({ size, color, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={argbToCss(color)}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** A circle with an exclamation mark: something failed. */
export function ErrorOutlineIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7.5v5" />
      <path d="M12 16.25h.01" />
    </RoundedLineIcon>
  );
}

/** An arrow turning back to the left: undo, go back. */
export function UndoIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M9 14 4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </RoundedLineIcon>
  );
}
