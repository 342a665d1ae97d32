import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { ReactNode } from 'react';
import type { IconView } from '../../../core/widgets/icon_view.ts';
import { LockIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

// A tinted box that explains something beside a form: a failed check, or how the credentials
// are protected.

export interface SourceCalloutProps {
  readonly icon: IconView;
  readonly children: ReactNode;
  /** The danger tone; else the accent. */
  readonly danger?: boolean;
  readonly testId?: string;
}

export function SourceCallout({
  icon: Icon,
  children,
  danger = false,
  testId,
}: SourceCalloutProps) {
  const t = useSorvioTheme();
  const tone = danger ? t.danger : t.accent;
  return (
    <div
      data-testid={testId}
      data-tone={danger ? 'danger' : 'accent'}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        gap: 11,
        alignItems: 'flex-start',
        padding: '12px 14px',
        borderRadius: 12,
        background: argbToCss(withOpacity(tone, 0.08)),
        border: `1px solid ${argbToCss(withOpacity(tone, 0.28))}`,
      }}
    >
      <div style={{ flex: 'none', paddingTop: 1 }}>
        <Icon size={18} color={tone} />
      </div>
      <div
        style={{ minWidth: 0, fontSize: 13, lineHeight: 1.45, color: argbToCss(t.textSecondary) }}
      >
        {children}
      </div>
    </div>
  );
}

/** "Encrypted on this phone." and how the credentials travel, under the add form. */
export function SourceEncryptedCallout() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SourceCallout icon={LockIcon} testId="source-encrypted-callout">
      <b style={{ fontWeight: 700, color: argbToCss(t.textPrimary) }}>
        {l10n.sourceFormEncryptedLead}
      </b>{' '}
      {l10n.sourceFormEncryptedBody}
    </SourceCallout>
  );
}
