/*
 * Lays out one Source as a card that opens it when activated, with a Refresh button inside. The
 * values arrive ready as props; the card only decides which rows to show and how a blocked account
 * looks. The rows themselves are drawn by the parts it imports, and nothing here starts a scan or
 * reads a provider.
 */
import { argbToCss, SorvioFocusable, useSorvioTheme } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { AccessActive } from '../domain/source_access.ts';
import {
  SourceCountsRow,
  SourceExpiryRow,
  SourceScanBar,
  SourceStatusLine,
  SourceTypeBadge,
} from './source_card_parts.tsx';
import { isBlockedAccess, type SourceCardValues } from './source_card_values.ts';
import { SourceLockLabel } from './source_lock_label.tsx';
import { SourceRefreshButton } from './source_refresh_button.tsx';

// One Source in the phone and tablet list: name and kind, counts, the account's expiry, one
// status line with Refresh beside it, and the scan's bar while this Source is scanned.

export const blockedCardBorder = 0x59ff4d3d;

/**
 * Adds only the opening callback; the rest, including onRefresh, which is null while Refresh is
 * disabled, comes from the shared values.
 */
export interface SourceCardProps extends SourceCardValues {
  readonly onOpen: () => void;
}

/** The card's name: its label, or "Unnamed". */
export function SourceCardTitle({ label, fontSize }: { label: string; fontSize: number }) {
  // Only an exactly empty label is replaced; a label of spaces is shown as it is. The zero minimum
  // width on the span lets a long name shrink to an ellipsis inside the flex row.
  const l10n = useAppLocalizations();
  return (
    <span
      data-testid="source-card-title"
      style={{
        minWidth: 0,
        fontSize,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label === '' ? l10n.sourcesUnnamed : label}
    </span>
  );
}

/**
 * Null decides what is left out: no counts, no counts row; no progressPercent, no scan bar. A
 * percent with a null fraction still draws the bar, at 0. The expiry row needs an active account
 * whose access kind is none, so an account expiring soon speaks only through the status line.
 */
export function SourceCard({
  source,
  counts,
  lastScan,
  access,
  rawAccess,
  onOpen,
  onRefresh,
  progressFraction,
  progressPercent,
}: SourceCardProps) {
  const t = useSorvioTheme();
  // Drives both the border and the dimmed counts, so the two change together. The blocked border
  // 0x59ff4d3d is alpha first: 0x59 is 89 of 255, about 35 percent opaque.
  const blocked = isBlockedAccess(access);
  return (
    <SorvioFocusable
      testId={`source-card-${source.id}`}
      ariaLabel={source.label}
      radius={t.radiusLarge}
      onActivate={onOpen}
    >
      <div
        data-access={access.kind}
        style={{
          boxSizing: 'border-box',
          padding: '14px 14px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 9,
          borderRadius: t.radiusLarge,
          background: argbToCss(t.surface),
          border: `1px solid ${argbToCss(blocked ? blockedCardBorder : t.hairline)}`,
          color: argbToCss(t.textPrimary),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <SourceCardTitle label={source.label} fontSize={15.5} />
          <SourceTypeBadge kind={source.kind} />
          <div style={{ flex: '1 1 0' }} />
          <SourceLockLabel />
        </div>
        {counts !== null && <SourceCountsRow counts={counts} dimmed={blocked} fontSize={12} />}
        {rawAccess instanceof AccessActive && access.kind === 'none' && (
          <SourceExpiryRow active={rawAccess} fontSize={12} />
        )}
        <div style={{ height: 1, background: argbToCss(t.hairline) }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <SourceStatusLine
              counts={counts}
              lastScan={lastScan}
              access={access}
              scanPercent={progressPercent}
              fontSize={12}
            />
          </div>
          <SourceRefreshButton onRefresh={onRefresh} testId={`source-refresh-${source.id}`} />
        </div>
        {progressPercent !== null && (
          <SourceScanBar fraction={progressFraction ?? 0} testId={`source-scan-bar-${source.id}`} />
        )}
      </div>
    </SorvioFocusable>
  );
}
