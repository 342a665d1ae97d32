import { type Argb, argbToCss } from '@sorvio/ui';
import { memo, type ReactNode } from 'react';

// The status icons of a provider subscription (the Source cards and callouts, the home screen's
// banner and expiry notice), stroked in a 24-unit grid with round caps.

export type SubscriptionIconKind =
  'calendar' | 'calendarRings' | 'calendarX' | 'ban' | 'info' | 'close' | 'signal';

/** The kinds in their fixed order. */
export const subscriptionIconKinds: readonly SubscriptionIconKind[] = [
  'calendar',
  'calendarRings',
  'calendarX',
  'ban',
  'info',
  'close',
  'signal',
];

const line = (x1: number, y1: number, x2: number, y2: number) => (
  <line x1={x1} y1={y1} x2={x2} y2={y2} />
);

const calendar = (
  <>
    <rect x={3.5} y={5} width={17} height={15} rx={2.5} />
    {line(3.5, 10, 20.5, 10)}
  </>
);

const shapes: Record<SubscriptionIconKind, ReactNode> = {
  calendar,
  calendarRings: (
    <>
      {calendar}
      {line(8, 3, 8, 7)}
      {line(16, 3, 16, 7)}
    </>
  ),
  calendarX: (
    <>
      {calendar}
      {line(9.5, 13.5, 14.5, 18.5)}
      {line(14.5, 13.5, 9.5, 18.5)}
    </>
  ),
  ban: (
    <>
      <circle cx={12} cy={12} r={9} />
      {line(5.6, 5.6, 18.4, 18.4)}
    </>
  ),
  info: (
    <>
      <circle cx={12} cy={12} r={9} />
      {line(12, 7.5, 12, 13)}
      {line(12, 16.3, 12, 16.5)}
    </>
  ),
  close: (
    <>
      {line(6, 6, 18, 18)}
      {line(18, 6, 6, 18)}
    </>
  ),
  // Both arcs clockwise from left to right, so they bulge upwards.
  signal: (
    <>
      <path d="M5 12.5A10 10 0 0 1 19 12.5" />
      <path d="M8.5 16A5 5 0 0 1 15.5 16" />
      <circle cx={12} cy={19.5} r={1} />
    </>
  ),
};

export interface SubscriptionIconProps {
  readonly kind: SubscriptionIconKind;
  /** The side of the square, in logical pixels. */
  readonly size: number;
  readonly color: Argb;
  /** In units of the 24-unit grid. */
  readonly strokeWidth: number;
}

/** One status icon; drawn again only when one of its values changes. */
export const SubscriptionIcon = memo(function SubscriptionIcon({
  kind,
  size,
  color,
  strokeWidth,
}: SubscriptionIconProps) {
  return (
    <svg
      aria-hidden="true"
      data-icon={kind}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={argbToCss(color)}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {shapes[kind]}
    </svg>
  );
});
