import { type Argb, argbToCss, SorvioFocusable, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { CSSProperties } from 'react';
import type { IconView } from './icon_view.ts';

// The call-to-action button of the Source screens and of the scan screen: a full-width pill for
// touch and the D-pad. Without an action it is drawn at half opacity and does nothing.

export type SourceCtaStyle = 'primary' | 'ghost' | 'dangerGhost' | 'danger';

/** The styles in their fixed order. */
export const sourceCtaStyles: readonly SourceCtaStyle[] = [
  'primary',
  'ghost',
  'dangerGhost',
  'danger',
];

const lightRed: Argb = 0xffff8578;
const white: Argb = 0xffffffff;

export interface SourceCtaProps {
  readonly label: string;
  /** None: disabled. */
  readonly onPress?: (() => void) | null;
  readonly ctaStyle: SourceCtaStyle;
  readonly icon?: IconView;
  /** The smaller button of a row of two. */
  readonly compact?: boolean;
  /** The television size. */
  readonly large?: boolean;
  readonly autofocus?: boolean;
  readonly testId?: string;
}

function faceOf(style: SourceCtaStyle, t: ReturnType<typeof useSorvioTheme>) {
  switch (style) {
    case 'primary':
      return { fill: t.accent, ink: t.onAccent, border: null };
    case 'ghost':
      return { fill: withOpacity(t.textPrimary, 0.08), ink: t.textPrimary, border: t.hairline };
    case 'dangerGhost':
      return {
        fill: withOpacity(t.danger, 0.08),
        ink: lightRed,
        border: withOpacity(t.danger, 0.28),
      };
    case 'danger':
      return { fill: t.danger, ink: white, border: null };
  }
}

export function SourceCta({
  label,
  onPress,
  ctaStyle,
  icon: Icon,
  compact = false,
  large = false,
  autofocus = false,
  testId,
}: SourceCtaProps) {
  const t = useSorvioTheme();
  const enabled = onPress != null;
  const face = faceOf(ctaStyle, t);
  const fontSize = compact ? 14 : large ? 16 : 15;
  const height = compact ? (large ? 48 : 44) : large ? 58 : 52;
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    height,
    padding: '0 18px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
    borderRadius: t.radiusPill,
    background: argbToCss(face.fill),
    color: argbToCss(face.ink),
    border: face.border === null ? 'none' : `1px solid ${argbToCss(face.border)}`,
    opacity: enabled ? 1 : 0.5,
    cursor: enabled ? 'pointer' : 'default',
  };
  return (
    <SorvioFocusable
      testId={testId}
      ariaLabel={label}
      radius={t.radiusPill}
      focusScale={1}
      autofocus={autofocus}
      halo={large && ctaStyle === 'primary'}
      onActivate={enabled ? onPress : undefined}
      style={{ width: '100%' }}
    >
      <div aria-disabled={enabled ? undefined : 'true'} data-cta-style={ctaStyle} style={pill}>
        {Icon && <Icon size={fontSize + 3} color={face.ink} />}
        <span
          style={{
            minWidth: 0,
            fontSize,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </div>
    </SorvioFocusable>
  );
}
