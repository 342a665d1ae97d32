import { type Argb, argbToCss, useSorvioTheme } from '@sorvio/ui';

/**
 * The short bar at the top of a bottom sheet that shows it can be pulled: in the hairline colour
 * unless `color` says else, `gapBelow` pixels above what follows.
 */
export function SheetGrabber({
  color,
  gapBelow = 6,
}: {
  readonly color?: Argb;
  readonly gapBelow?: number;
} = {}) {
  const t = useSorvioTheme();
  return (
    <div
      style={{
        width: 38,
        height: 4,
        borderRadius: 2,
        margin: `0 auto ${gapBelow}px`,
        background: argbToCss(color ?? t.hairline),
      }}
    />
  );
}
