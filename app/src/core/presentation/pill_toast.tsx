import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { CountdownRing } from '../widgets/countdown_ring.tsx';
import type { IconView } from '../widgets/icon_view.ts';
import { toastShadow } from './error_toast.tsx';

export interface PillToastProps {
  readonly icon: IconView;
  readonly text: string;
  /** Shows a ring that empties over this long. */
  readonly countdownMs?: number;
  readonly tv?: boolean;
}

/** A compact pill: the icon in an accent disc, one line of text, an optional countdown ring. */
export function PillToast({ icon: Icon, text, countdownMs, tv = false }: PillToastProps) {
  const t = useSorvioTheme();
  const disc = tv ? 36 : 30;
  const gap = tv ? 13 : 11;
  return (
    <div
      data-testid="pill-toast"
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        maxWidth: '100%',
        background: argbToCss(t.surfaceRaised),
        border: `1px solid ${argbToCss(t.hairline)}`,
        borderRadius: t.radiusPill,
        boxShadow: toastShadow,
        padding: tv ? '9px 12px 9px 10px' : '7px 9px 7px 8px',
      }}
    >
      <div
        data-testid="pill-toast-key"
        style={{
          width: disc,
          height: disc,
          flex: 'none',
          borderRadius: '50%',
          background: argbToCss(t.accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={tv ? 19 : 16} color={t.onAccent} />
      </div>
      <div
        style={{
          marginLeft: gap,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: argbToCss(t.textPrimary),
          fontSize: tv ? 15.5 : 13.5,
          fontWeight: 600,
        }}
      >
        {text}
      </div>
      {countdownMs !== undefined && (
        <div style={{ marginLeft: gap, flex: 'none' }}>
          <CountdownRing
            testId="pill-toast-ring"
            durationMs={countdownMs}
            diameter={tv ? 26 : 22}
            trackColor={t.surfaceHigh}
            progressColor={t.accent}
          />
        </div>
      )}
    </div>
  );
}
