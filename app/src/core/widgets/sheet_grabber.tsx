import { argbToCss, useSorvioTheme } from '@sorvio/ui';

/** The short bar at the top of a bottom sheet that shows it can be pulled. */
export function SheetGrabber() {
  const t = useSorvioTheme();
  return (
    <div
      style={{
        width: 38,
        height: 4,
        borderRadius: 2,
        margin: '0 auto 6px',
        background: argbToCss(t.hairline),
      }}
    />
  );
}
