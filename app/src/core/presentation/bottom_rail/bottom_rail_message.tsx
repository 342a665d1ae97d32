import { type Argb, argbToCss, useSorvioTheme } from '@sorvio/ui';
import { memo } from 'react';
import { ProgressSpinner } from '../../widgets/progress_spinner.tsx';
import { bottomRailFontFamily } from './bottom_rail_scrim_gradient.ts';

/** Dashes of 5 with gaps of 4 along the frame's outline; the last dash may be shorter. */
export const bottomRailDash = { dash: 5, gap: 4 } as const;

/**
 * A dashed outline of the rounded box: the browser walks the outline from its start, drawing
 * 5 and skipping 4, and cuts the last dash where the outline ends. Drawn again only when its
 * colour or radius changes.
 */
const DashedOutline = memo(function DashedOutline({
  color,
  radius,
}: {
  color: Argb;
  radius: number;
}) {
  return (
    <svg
      aria-hidden="true"
      data-testid="dashed-outline"
      width="100%"
      height="100%"
      style={{ position: 'absolute', top: 0, left: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <rect
        x={0}
        y={0}
        width="100%"
        height="100%"
        rx={radius}
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth={1}
        strokeDasharray={`${bottomRailDash.dash} ${bottomRailDash.gap}`}
      />
    </svg>
  );
});

export interface BottomRailMessageProps {
  readonly text: string;
  readonly busy?: boolean;
  /** The rail's height (the live rail uses 104, the episode rail 130). */
  readonly height: number;
  readonly dashed?: boolean;
}

/** A rail's place holder: a framed box with an optional spinner over a short text. */
export function BottomRailMessage({
  text,
  busy = false,
  height,
  dashed = false,
}: BottomRailMessageProps) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="bottom-rail-message"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height,
        borderRadius: t.radiusLarge,
        border: dashed ? undefined : `1px solid ${argbToCss(t.hairline)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {dashed && <DashedOutline color={t.hairline} radius={t.radiusLarge} />}
      {busy && (
        <div style={{ marginBottom: 9 }}>
          <ProgressSpinner size={30} strokeWidth={3} color={t.accent} />
        </div>
      )}
      <span
        style={{
          color: argbToCss(t.textMuted),
          fontSize: 11,
          letterSpacing: 0.9,
          fontFamily: bottomRailFontFamily,
        }}
      >
        {text}
      </span>
    </div>
  );
}
