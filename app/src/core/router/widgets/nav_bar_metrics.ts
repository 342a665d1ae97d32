/** The measures of a navigation bar, in logical pixels. */
export interface NavBarMetrics {
  readonly logoSize: number;
  readonly wordmarkSize: number;
  readonly wordmarkLetterSpacing: number;
  readonly pillHeight: number;
  readonly pillHPadding: number;
  readonly pillIconSize: number;
  readonly pillIconGap: number;
  readonly pillLabelSize: number;
  readonly roundSize: number;
  readonly roundIconSize: number;
}

/** The tablet bar's measures. */
export const tabletNavBarMetrics: NavBarMetrics = Object.freeze({
  logoSize: 26,
  wordmarkSize: 17,
  wordmarkLetterSpacing: -0.34,
  pillHeight: 40,
  pillHPadding: 16,
  pillIconSize: 18,
  pillIconGap: 8,
  pillLabelSize: 14,
  roundSize: 40,
  roundIconSize: 18,
});

/** A copy with another horizontal pill padding. */
export function withPillHPadding(metrics: NavBarMetrics, value: number): NavBarMetrics {
  return Object.freeze({ ...metrics, pillHPadding: value });
}
