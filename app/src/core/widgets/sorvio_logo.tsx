import { type Argb, argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useId } from 'react';

// The product's mark and name. The mark is drawn in code (crisp at every size and pixel ratio):
// an amber tile with a play triangle.

/** Where the product name splits between the lockup's two colours. */
export const productNameParts = ['Sor', 'vio'] as const;

/** The mark in a square of `size`. */
export function SorvioLogo({ size }: { size: number }) {
  const t = useSorvioTheme();
  const gradient = useId();
  return (
    <svg
      role="img"
      aria-label="Sorvio"
      data-testid="sorvio-logo"
      width={size}
      height={size}
      viewBox="0 0 64 64"
      style={{ display: 'block', flex: 'none' }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={argbToCss(t.accentBright)} />
          <stop offset="1" stopColor={argbToCss(t.accentDeep)} />
        </linearGradient>
      </defs>
      <rect width={64} height={64} rx={15} fill={`url(#${gradient})`} />
      <path
        d="M25 20.5 45 32 25 43.5Z"
        fill={argbToCss(t.onAccent)}
        stroke={argbToCss(t.onAccent)}
        strokeWidth={4}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface SorvioLockupProps {
  readonly logoSize: number;
  readonly gap: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** The first part of the name; the primary text colour when none is given. */
  readonly color?: Argb;
}

/** The mark and the name side by side, only as wide as they are. */
export function SorvioLockup({
  logoSize,
  gap,
  fontSize,
  fontWeight,
  letterSpacing,
  color,
}: SorvioLockupProps) {
  const t = useSorvioTheme();
  const [first, second] = productNameParts;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <SorvioLogo size={logoSize} />
      <span
        style={{
          marginLeft: gap,
          fontSize,
          fontWeight,
          letterSpacing,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        <span data-part="first" style={{ color: argbToCss(color ?? t.textPrimary) }}>
          {first}
        </span>
        <span data-part="second" style={{ color: argbToCss(t.accent) }}>
          {second}
        </span>
      </span>
    </div>
  );
}

/** The lockup of the first onboarding step. */
export function SorvioWordmark() {
  return (
    <SorvioLockup logoSize={46} gap={10} fontSize={22} fontWeight={800} letterSpacing={-0.44} />
  );
}
