import type { ReactNode } from 'react';
import { fullScreenLayer } from './full_screen_layer.ts';

/**
 * The dimmed layer over the screen that holds a bottom sheet at its foot. A tap on the dimmed
 * part, not on the sheet, dismisses it; keys reach the sheet through the focus system.
 */
export function SheetBarrier({
  testId,
  zIndex,
  background,
  onDismiss,
  children,
}: {
  readonly testId: string;
  readonly zIndex: number;
  /** A CSS colour. */
  readonly background: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier only dismisses; keys reach the sheet through the focus system
    // biome-ignore lint/a11y/useKeyWithClickEvents: Back dismisses the sheet through the focus system
    <div
      data-testid={testId}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      style={{
        ...fullScreenLayer,
        zIndex,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background,
      }}
    >
      {children}
    </div>
  );
}
