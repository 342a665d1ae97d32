import { type Argb, argbToCss, useIconTheme } from '@sorvio/ui';
import { memo, type ReactNode } from 'react';

/** The line icons drawn in code. */
export type StrokeGlyph = 'tvCross' | 'calendar' | 'calendarMark' | 'alertCircle' | 'infoCircle';

export const StrokeGlyph = Object.freeze({
  tvCross: 'tvCross',
  calendar: 'calendar',
  calendarMark: 'calendarMark',
  alertCircle: 'alertCircle',
  infoCircle: 'infoCircle',
} as const);

const white: Argb = 0xffffffff;

// Each glyph in a 24 × 24 grid (x then y).
const calendar = (
  <>
    <rect x={3} y={5} width={18} height={16} rx={2} />
    <line x1={16} y1={3} x2={16} y2={7} />
    <line x1={8} y1={3} x2={8} y2={7} />
    <line x1={3} y1={10} x2={21} y2={10} />
  </>
);

const circleWithBar = (barTop: number) => (
  <>
    <circle cx={12} cy={12} r={10} />
    <line x1={12} y1={barTop} x2={12} y2={13} />
    <line x1={12} y1={16} x2={12.01} y2={16} />
  </>
);

const glyphs: Record<StrokeGlyph, ReactNode> = {
  tvCross: (
    <>
      <rect x={2} y={4} width={20} height={13} rx={2} />
      <line x1={8} y1={21} x2={16} y2={21} />
      <line x1={12} y1={17} x2={12} y2={21} />
      <line x1={9} y1={8} x2={15} y2={13} />
      <line x1={15} y1={8} x2={9} y2={13} />
    </>
  ),
  calendar,
  calendarMark: (
    <>
      {calendar}
      <line x1={12} y1={14} x2={12} y2={17} />
    </>
  ),
  alertCircle: circleWithBar(8),
  infoCircle: circleWithBar(7),
};

export interface StrokeIconProps {
  readonly glyph: StrokeGlyph;
  readonly size: number;
  /** The stroke colour; else the ambient icon colour, else white. */
  readonly color?: Argb;
  /** In grid units; scaled with the grid. */
  readonly strokeWidth?: number;
}

/** A line icon in a square of `size`, hidden from accessibility services. */
export const StrokeIcon = memo(function StrokeIcon({
  glyph,
  size,
  color,
  strokeWidth = 2,
}: StrokeIconProps) {
  const ambient = useIconTheme()?.color;
  return (
    <svg
      aria-hidden="true"
      data-glyph={glyph}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={argbToCss(color ?? ambient ?? white)}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {glyphs[glyph]}
    </svg>
  );
});
