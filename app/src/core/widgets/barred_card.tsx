import { type Argb, argbToCss, useSorvioTheme } from '@sorvio/ui';
import type { ReactNode } from 'react';

// A card with a coloured bar down its left edge: the provider-account callouts of the Source
// screens and the home screen's banner.

export interface BarredCardProps {
  readonly barColor: Argb;
  /** Space between the card's edges (the bar's included) and the child, in logical pixels. */
  readonly padding: number;
  /** Casts a deep drop shadow, for a card that floats over content. */
  readonly elevated?: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** Width of the bar along the left edge. */
export const barredCardBarWidth = 3;

export function BarredCard({
  barColor,
  padding,
  elevated = false,
  children,
  testId,
}: BarredCardProps) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: t.radiusLarge,
        border: `1px solid ${argbToCss(t.hairline)}`,
        background: argbToCss(t.surfaceRaised),
        padding,
        paddingLeft: padding + barredCardBarWidth,
        boxShadow: elevated
          ? '0 18px 40px rgba(0, 0, 0, 0.55), 0 4px 12px rgba(0, 0, 0, 0.35)'
          : undefined,
      }}
    >
      <div
        aria-hidden="true"
        data-barred-card-bar=""
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: barredCardBarWidth,
          background: argbToCss(barColor),
        }}
      />
      {children}
    </div>
  );
}
