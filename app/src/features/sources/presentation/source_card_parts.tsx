/*
 * Draws stateless pieces from values that the caller has already read: figures, dates and the
 * account's view come in as props, while colours and texts come from the theme and localization
 * hooks. Localized texts that carry bold markup are split by boldMarkupSpans and handed to
 * SpanText with a style for the bold runs. SourceStatusLine is the one piece with a decision to
 * make: it runs through its inputs in order of urgency and returns at the first that applies, so
 * the order of its checks is the priority on the card.
 */
import { type Argb, argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { CSSProperties, ReactNode } from 'react';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { CheckIcon } from '../../../core/widgets/line_icons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { SubscriptionIcon } from '../../../core/widgets/subscription_icon.tsx';
import { BoxIcon, ClockIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import {
  accessStatusLabel,
  formatLastScan,
  formatSubscriptionUntil,
} from '../../../l10n/sources_forms_helpers.ts';
import type { AccessActive } from '../domain/source_access.ts';
import type { SourceAccessView } from '../domain/source_access_view.ts';
import type { SourceCatalogCounts } from '../domain/source_catalog_counts.ts';
import { SourceKind } from '../domain/source_kind.ts';
import { accessIconOf } from './source_access_icon.ts';
import { sourcesMonospace, sourcesSoftRed } from './source_fonts.ts';

// The parts a Source card is made of, on the phone and on the television: the kind's badge, the
// catalog counts, the account's expiry, the one status line and the scan's progress bar.

const updatedGreen: Argb = 0xff9fd89f;

/**
 * The Record type demands an entry for each SourceKind, so a new kind cannot compile without its
 * colours. The fills are translucent, with an alpha byte of 0x29, or 41 of 255 (about 16%), and
 * let the card show through; the texts are opaque.
 */
const badgeColours: Record<SourceKind, { readonly fill: Argb; readonly text: Argb }> = {
  xtream: { fill: 0x29c88cff, text: 0xffd3aaff },
  m3u8: { fill: 0x29789eff, text: 0xffa9c2ff },
};

/** "API" or "M3U8" in a pill of the kind's colour pair. */
export function SourceTypeBadge({ kind }: { readonly kind: SourceKind }) {
  const colours = badgeColours[kind];
  return (
    <span
      data-testid="source-type-badge"
      data-kind={kind}
      style={{
        flex: 'none',
        padding: '2px 7px',
        borderRadius: 999,
        background: argbToCss(colours.fill),
        color: argbToCss(colours.text),
        fontFamily: sourcesMonospace,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 1,
        lineHeight: '14px',
        textTransform: 'uppercase',
      }}
    >
      {SourceKind.badge(kind)}
    </span>
  );
}

export interface SourceCountsRowProps {
  readonly counts: SourceCatalogCounts;
  /**
   * Fades the whole row to 0.55 opacity. The data-dimmed attribute is left out, not set to
   * "false", when the row is not dimmed.
   */
  readonly dimmed: boolean;
  readonly fontSize: number;
}

/** Channels, films and series, each with its figure in bold. */
export function SourceCountsRow({ counts, dimmed, fontSize }: SourceCountsRowProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const bold: CSSProperties = { color: argbToCss(t.textPrimary), fontWeight: 700 };
  // Each text is also its React key below, so the three must differ from one another; a changed
  // figure makes a new key and with it a fresh span.
  const texts = [
    l10n.sourcesCountChannels(counts.channels),
    l10n.sourcesCountMovies(counts.movies),
    l10n.sourcesCountSeries(counts.series),
  ];
  return (
    <div
      data-testid="source-counts-row"
      data-dimmed={dimmed ? 'true' : undefined}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 14,
        rowGap: 2,
        fontSize,
        color: argbToCss(t.textSecondary),
        opacity: dimmed ? 0.55 : 1,
      }}
    >
      {texts.map((text) => (
        <SpanText key={text} spans={boldMarkupSpans(text, bold)} />
      ))}
    </div>
  );
}

/** The account's expiry ("until 3/7/2026", or no expiry) beside a calendar. */
export function SourceExpiryRow({
  active,
  fontSize,
}: {
  /**
   * The type admits an active account and no other, so a caller has to narrow the probed access
   * before it can draw this row.
   */
  readonly active: AccessActive;
  readonly fontSize: number;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  // The zero minWidth on the row and on its text lets both shrink below the text's natural width;
  // without it a flex item would not narrow and the ellipsis would not appear.
  return (
    <div
      data-testid="source-expiry-row"
      style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}
    >
      <SubscriptionIcon kind="calendarRings" size={13} color={t.textMuted} strokeWidth={2} />
      <SpanText
        style={{
          minWidth: 0,
          fontSize,
          color: argbToCss(t.textMuted),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
        spans={boldMarkupSpans(formatSubscriptionUntil(l10n, active), {
          fontWeight: 600,
          color: argbToCss(t.textSecondary),
          fontFamily: sourcesMonospace,
        })}
      />
    </div>
  );
}

export interface SourceStatusLineProps {
  /**
   * Null means that no catalog is known, which reads as "not scanned"; counts of zero are still
   * counts and do not.
   */
  readonly counts: SourceCatalogCounts | null;
  /**
   * Null beside known counts gives the "in catalog" status, which claims no time.
   */
  readonly lastScan: Date | null;
  readonly access: SourceAccessView;
  /** Present only while the Source is being scanned. */
  readonly scanPercent: number | null;
  readonly fontSize: number;
  /** The clock the age of the last scan is measured against. */
  readonly now?: Date;
}

/** One status: the scan under way, else the account's trouble, else the catalog's state. */
export function SourceStatusLine({
  counts,
  lastScan,
  access,
  scanPercent,
  fontSize,
  now,
}: SourceStatusLineProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  // Follows the text for the catalog states, so a 12-pixel text gets a 14-pixel icon; the scan
  // ring (12) and the account icons (14) keep fixed sizes.
  const iconSize = fontSize + 2;

  // The frame shared by every status, so that the branches below differ in icon, text and colour
  // alone. The status word is exposed as data-status.
  const line = (status: string, icon: ReactNode, text: string, color: Argb) => (
    <div
      data-testid="source-status-line"
      data-status={status}
      style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}
    >
      {icon}
      <span
        style={{
          minWidth: 0,
          fontSize,
          fontWeight: 600,
          color: argbToCss(color),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );

  // Compared with null, not tested for truth: a scan at 0 percent is under way and must show as
  // such.
  if (scanPercent !== null) {
    // The faint ring is the track under the spinner. An absolute child is placed from inside the
    // 2-pixel border, so the offset of -2 moves the 12-pixel spinner back over the border itself.
    return line(
      'scanning',
      <span
        style={{
          position: 'relative',
          width: 12,
          height: 12,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${argbToCss(withOpacity(t.accent, 0.25))}`,
        }}
      >
        <span style={{ position: 'absolute', top: -2, left: -2 }}>
          <ProgressSpinner size={12} strokeWidth={2} color={t.accent} />
        </span>
      </span>,
      l10n.sourcesScanning(scanPercent),
      t.accent,
    );
  }

  const label = accessStatusLabel(l10n, access);
  const icon = accessIconOf(access.kind);
  // Both a label and an icon are needed to report the account; when either is null the line falls
  // through to the catalog's state.
  if (label !== null && icon !== null) {
    // An account about to expire still works, so it takes the accent; the other reported kinds are
    // red.
    const color = access.kind === 'expiringSoon' ? t.accent : sourcesSoftRed;
    return line(
      access.kind,
      <SubscriptionIcon kind={icon} size={14} color={color} strokeWidth={2} />,
      label,
      color,
    );
  }

  if (counts === null) {
    return line(
      'notScanned',
      <ClockIcon size={iconSize} color={t.textMuted} />,
      l10n.sourcesStatusNotScanned,
      t.textSecondary,
    );
  }
  if (lastScan === null) {
    return line(
      'inCatalog',
      <BoxIcon size={iconSize} color={t.textMuted} />,
      l10n.sourcesStatusInCatalog,
      t.textSecondary,
    );
  }
  // By now both counts and lastScan are known to be non-null, so the age can be formatted; an
  // omitted now is passed on as undefined.
  return line(
    'updated',
    <CheckIcon size={iconSize} color={updatedGreen} />,
    l10n.sourcesStatusUpdated(formatLastScan(l10n, lastScan, now)),
    updatedGreen,
  );
}

/** The scan's progress: a 4-pixel pill track, filled from the left with the accent gradient. */
export function SourceScanBar({
  fraction,
  testId,
}: {
  /**
   * A share of the whole from 0 to 1, not a percentage.
   */
  readonly fraction: number;
  readonly testId?: string;
}) {
  const t = useSorvioTheme();
  // Finiteness is checked first because Math.max(0, NaN) is NaN and would spoil the width. NaN and
  // both infinities give 0, -0.1 gives 0 and 1.2 gives 1. A fraction of 0.426 is announced as 43
  // while the fill is 42.6% wide.
  const shown = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div
      data-testid={testId}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={{
        height: 4,
        borderRadius: 999,
        overflow: 'hidden',
        background: argbToCss(t.surfaceHigh),
      }}
    >
      <div
        style={{
          width: `${shown * 100}%`,
          height: '100%',
          borderRadius: 999,
          background: `linear-gradient(to right, ${argbToCss(t.accentDeep)}, ${argbToCss(t.accent)})`,
        }}
      />
    </div>
  );
}
