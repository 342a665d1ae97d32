/*
 * Turns the state of a provider account into a barred card with an icon, a title and a body. The
 * title and icon are looked up first, and either one being null ends the render with nothing
 * drawn. Otherwise bodyOf picks the text, whose bold markup is split into spans before it is
 * drawn.
 */
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { BarredCard } from '../../../core/widgets/barred_card.tsx';
import { SubscriptionIcon } from '../../../core/widgets/subscription_icon.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { accessCalloutTitle } from '../../../l10n/sources_forms_helpers.ts';
import type { SourceAccessView } from '../domain/source_access_view.ts';
import { accessIconOf } from './source_access_icon.ts';

// Why a Source's content may stop playing: its provider account expires soon, has expired, or
// refuses the credentials, and what to do about it.

function bodyOf(
  l10n: AppLocalizations,
  view: SourceAccessView,
  canManage: boolean,
  television: boolean,
): string {
  // Expired and expiring accounts read the same for everyone; role and device matter only for a
  // refusal.
  switch (view.kind) {
    case 'expired':
      return l10n.sourceAccessBodyExpired;
    case 'expiringSoon':
      return l10n.sourceAccessBodyExpiring;
    // Reached in practice by denied: for none the icon is null, and the callout returns before
    // asking for a body.
    default:
      // Role is tested before device, so an administrator on a television gets the administrator's
      // text, not the television one.
      if (canManage) return l10n.sourceAccessBodyDeniedAdmin;
      return television ? l10n.sourceAccessBodyDeniedTv : l10n.sourceAccessBodyDeniedViewer;
  }
}

export interface SourceAccessCalloutProps {
  readonly view: SourceAccessView;
  readonly canManage: boolean;
  readonly television: boolean;
}

/** Nothing at all for an account with nothing to say. */
export function SourceAccessCallout({ view, canManage, television }: SourceAccessCalloutProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const title = accessCalloutTitle(l10n, view);
  const icon = accessIconOf(view.kind);
  // Must stay below the hooks, which have to run on every render. It also narrows icon to a
  // non-null kind for SubscriptionIcon.
  if (title === null || icon === null) return null;
  // One colour serves both the bar and the icon: accent while the account still works, danger once
  // it has expired or is denied.
  const bar = view.kind === 'expiringSoon' ? t.accent : t.danger;
  return (
    <BarredCard barColor={bar} padding={14} testId="source-access-callout">
      <div data-kind={view.kind} style={{ display: 'flex', gap: 11, alignItems: 'flex-start' }}>
        <div style={{ flex: 'none', paddingTop: 1 }}>
          <SubscriptionIcon kind={icon} size={18} color={bar} strokeWidth={2} />
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ fontSize: 14, fontWeight: 700, color: argbToCss(t.textPrimary) }}>
            {title}
          </div>
          <SpanText
            style={{ fontSize: 13, lineHeight: 1.45, color: argbToCss(t.textSecondary) }}
            spans={boldMarkupSpans(bodyOf(l10n, view, canManage, television), {
              fontWeight: 700,
              color: argbToCss(t.textPrimary),
            })}
          />
        </div>
      </div>
    </BarredCard>
  );
}
