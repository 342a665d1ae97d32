import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { bottomRailFontFamily } from './bottom_rail_scrim_gradient.ts';

export interface BottomRailHeaderProps {
  readonly label: string;
  readonly hint: string;
  readonly title?: string;
  readonly trailing?: string;
}

/** One row: the label in an accent pill, the optional title, the hint (cut to one line), the trailing text. */
export function BottomRailHeader({ label, hint, title, trailing }: BottomRailHeaderProps) {
  const t = useSorvioTheme();
  const small = { fontSize: 10.5, flex: 'none' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontFamily: bottomRailFontFamily }}>
      <span
        style={{
          flex: 'none',
          padding: '6px 13px',
          borderRadius: t.radiusPill,
          background: argbToCss(t.accent),
          color: argbToCss(t.onAccent),
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: 1.2,
        }}
      >
        {label.toUpperCase()}
      </span>
      {title !== undefined && (
        <span
          style={{
            ...small,
            marginLeft: 10,
            color: argbToCss(t.textSecondary),
            letterSpacing: 0.6,
          }}
        >
          {title}
        </span>
      )}
      <span
        style={{
          marginLeft: 10,
          flex: '1 1 0',
          minWidth: 0,
          fontSize: 10.5,
          color: argbToCss(t.textMuted),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {hint}
      </span>
      {trailing !== undefined && (
        <span style={{ ...small, marginLeft: 8, color: argbToCss(t.textMuted) }}>{trailing}</span>
      )}
    </div>
  );
}
