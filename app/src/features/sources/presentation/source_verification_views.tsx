import { argbToCss, SorvioFocusable, useSorvioTheme } from '@sorvio/ui';
import { WarningIcon } from '../../../core/widgets/line_icons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { SourcesScaffold } from '../../../core/widgets/sources_scaffold.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type { ConnectionCheckResult } from '../domain/connection_check.ts';
import { SourceCallout } from './source_callout.tsx';

// What the add and edit screens show around a connection check: the wait while the provider is
// contacted, and the explanation of a failed check or a failed save.

/** The wait of a connection check; the back button and Cancel both end it. */
export function SourceVerifyingView({ onCancel }: { readonly onCancel: () => void }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SourcesScaffold
      testId="source-verifying"
      title={l10n.sourceVerifyTitle}
      onBack={onCancel}
      body={
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 14,
            textAlign: 'center',
            padding: '0 12px',
          }}
        >
          <ProgressSpinner size={56} strokeWidth={4} color={t.accent} />
          <div style={{ marginTop: 10, fontSize: 19, fontWeight: 800 }}>
            {l10n.sourceVerifyHeading}
          </div>
          <div style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
            {l10n.sourceVerifyBody}
          </div>
          <SorvioFocusable
            testId="source-verifying-cancel"
            radius={t.radiusPill}
            autofocus
            onActivate={onCancel}
          >
            <span
              style={{
                display: 'block',
                padding: '10px 18px',
                fontSize: 15,
                fontWeight: 700,
                color: argbToCss(t.accent),
              }}
            >
              {l10n.commonCancel}
            </span>
          </SorvioFocusable>
        </div>
      }
    />
  );
}

/** Why a check or a save failed: a save that failed is never called unreachable. */
export function verifyFailedMessage(l10n: AppLocalizations, result: ConnectionCheckResult): string {
  if (result.failure === 'saveFailed') return l10n.sourceSaveFailed;
  if (result.outcome === 'authFailed') return l10n.sourceFormAuthFailed;
  return l10n.sourceFormUnreachable;
}

export function SourceVerifyFailedCallout({ result }: { readonly result: ConnectionCheckResult }) {
  const l10n = useAppLocalizations();
  return (
    <SourceCallout icon={WarningIcon} danger testId="source-verify-failed">
      {verifyFailedMessage(l10n, result)}
    </SourceCallout>
  );
}
