import type { CSSProperties, ReactNode } from 'react';

/**
 * Keeps a child (large artwork) out of the intrinsic sizing of the rows and columns around it:
 * the box counts as empty when its parent measures content, and takes the size its parent gives
 * it, in which the child is laid out and painted as usual.
 */
export function ZeroIntrinsics({
  children,
  style,
}: {
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        contain: 'size',
        width: '100%',
        height: '100%',
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
