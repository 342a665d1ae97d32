import { argbToCss, SorvioFocusable, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { ReactNode } from 'react';
import type { IconView } from '../../../core/widgets/icon_view.ts';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { RefreshIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

export type CentredIcon =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'disc'; readonly icon: IconView; readonly tone: 'accent' | 'danger' };

/** A disc of 96 with a dark vertical gradient and the icon at 46. */
function IconDisc({
  icon: Icon,
  tone,
}: {
  readonly icon: IconView;
  readonly tone: 'accent' | 'danger';
}) {
  const t = useSorvioTheme();
  const color = tone === 'accent' ? t.accent : t.danger;
  const border = tone === 'accent' ? withOpacity(t.accent, 0.25) : withOpacity(t.danger, 0.45);
  return (
    <div
      data-tone={tone}
      style={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `1.5px solid ${argbToCss(border)}`,
        background: `linear-gradient(to bottom, ${argbToCss(t.surfaceHigh)}, ${argbToCss(t.bg)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon size={46} color={color} />
    </div>
  );
}

/** Icon, title, body and an optional control, centred: every state but the open session. */
export function TvPairingCentredBody({
  icon,
  title,
  body,
  extra,
  testId,
}: {
  readonly icon: CentredIcon;
  readonly title: string;
  readonly body: string;
  readonly extra?: ReactNode;
  readonly testId: string;
}) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {icon.kind === 'spinner' ? (
        <ProgressSpinner size={64} strokeWidth={4} color={t.accent} />
      ) : (
        <IconDisc icon={icon.icon} tone={icon.tone} />
      )}
      <div
        style={{ marginTop: 18, fontSize: 23, fontWeight: 900, color: argbToCss(t.textPrimary) }}
      >
        {title}
      </div>
      <div
        style={{
          marginTop: 10,
          maxWidth: 380,
          fontSize: 14,
          lineHeight: 1.5,
          color: argbToCss(t.textSecondary),
        }}
      >
        {body}
      </div>
      {extra !== undefined && <div style={{ marginTop: 18 }}>{extra}</div>}
    </div>
  );
}

/** The retry of the connection error: it has the focus as soon as it shows. */
export function TvPairingRetryButton({ onPress }: { readonly onPress: () => void }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SorvioFocusable
      testId="pairing-retry"
      autofocus
      radius={t.radiusPill}
      onActivate={onPress}
      debugLabel="pairing-retry"
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '13px 26px',
          borderRadius: t.radiusPill,
          background: argbToCss(t.accent),
          color: argbToCss(t.onAccent),
          fontSize: 14,
          fontWeight: 800,
        }}
      >
        <RefreshIcon size={18} color={t.onAccent} />
        <span>{l10n.commonRetry}</span>
      </div>
    </SorvioFocusable>
  );
}
