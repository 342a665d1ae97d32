import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { fullScreenLayer } from '../../widgets/full_screen_layer.ts';
import { ProgressSpinner } from '../../widgets/progress_spinner.tsx';
import { productNameParts, SorvioLogo } from '../../widgets/sorvio_logo.tsx';

const LOGO_SIZE = 120;
const SPINNER_SIZE = 22;
const SPINNER_STROKE = 2.5;

/** What shows while the app starts or a session is being closed. */
export function StartupSplashScreen() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const [lead, trail] = productNameParts;
  return (
    <div
      data-testid="startup-splash"
      style={{
        ...fullScreenLayer,
        background: argbToCss(t.bg),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          marginTop: -LOGO_SIZE / 2,
          marginLeft: -LOGO_SIZE / 2,
        }}
      >
        <SorvioLogo size={LOGO_SIZE} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(50% + ${LOGO_SIZE / 2 + 14}px)`,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          style={{
            fontSize: 34,
            fontWeight: 900,
            letterSpacing: -1.02,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ color: argbToCss(t.textPrimary) }}>{lead}</span>
          <span style={{ color: argbToCss(t.accent) }}>{trail}</span>
        </div>
        <div
          style={{ position: 'relative', width: SPINNER_SIZE, height: SPINNER_SIZE, marginTop: 30 }}
        >
          <svg
            aria-hidden="true"
            width={SPINNER_SIZE}
            height={SPINNER_SIZE}
            style={{ position: 'absolute', top: 0, left: 0 }}
          >
            <circle
              cx={SPINNER_SIZE / 2}
              cy={SPINNER_SIZE / 2}
              r={(SPINNER_SIZE - SPINNER_STROKE) / 2}
              fill="none"
              stroke={argbToCss(withOpacity(t.accent, 0.22))}
              strokeWidth={SPINNER_STROKE}
            />
          </svg>
          <div style={{ position: 'absolute', top: 0, left: 0 }}>
            <ProgressSpinner size={SPINNER_SIZE} strokeWidth={SPINNER_STROKE} color={t.accent} />
          </div>
        </div>
        <div
          style={{
            marginTop: 14,
            color: argbToCss(t.textMuted),
            fontSize: 10.5,
            fontWeight: 700,
            letterSpacing: 2.31,
            fontFamily: '"JetBrains Mono", monospace',
          }}
        >
          {l10n.startupSplashLabel}
        </div>
        <div
          style={{
            marginTop: 6,
            color: argbToCss(t.textSecondary),
            fontSize: 12.5,
          }}
        >
          {l10n.startupSplashSubtitle}
        </div>
      </div>
    </div>
  );
}
