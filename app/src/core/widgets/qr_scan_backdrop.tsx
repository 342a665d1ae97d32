import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { ReactNode } from 'react';

// The layers of a QR scanning page: the camera picture filling the page on black, a scrim that
// keeps the text above and below it readable, and the page's column inside the safe area.

/** Padding that keeps content inside the screen's safe area. */
export const safeAreaPadding =
  'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)';

export function QrScanBackdrop({
  camera,
  children,
  overlay,
  testId,
  dataState,
}: {
  /** The camera view, filling the page. */
  readonly camera: ReactNode;
  /** The column over the picture. */
  readonly children: ReactNode;
  /** Laid over the column, inside the safe area (a panel). */
  readonly overlay?: ReactNode;
  readonly testId: string;
  readonly dataState?: string;
}) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid={testId}
      data-state={dataState}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      {camera}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${argbToCss(withOpacity(t.bg, 0.55))} 0%, transparent 40%, ${argbToCss(withOpacity(t.bg, 0.65))} 100%)`,
        }}
      />
      <div style={{ position: 'absolute', inset: 0, padding: safeAreaPadding }}>
        <div
          style={{
            boxSizing: 'border-box',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: '20px 18px',
            overflowY: 'auto',
          }}
        >
          {children}
        </div>
        {overlay}
      </div>
    </div>
  );
}
