/*
 * Turns what is known of a Source into colours, marks and texts, with no state and no provider
 * reads. statusChipFace makes the decision as a plain function of its arguments, and SourceHero
 * paints the face it returns and picks its own background tint from the same view. SourceStatTiles
 * works apart from them, on the counts alone. The current time is handed in, so the ages shown
 * depend on the caller's clock and can be fixed in a test.
 */
import { type Argb, argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { IconView } from '../../../core/widgets/icon_view.ts';
import {
  SubscriptionIcon,
  type SubscriptionIconKind,
} from '../../../core/widgets/subscription_icon.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { formatCountOrDash, formatLastScan } from '../../../l10n/sources_forms_helpers.ts';
import type { Source } from '../domain/source.ts';
import type { SourceAccessView } from '../domain/source_access_view.ts';
import type { SourceCatalogCounts } from '../domain/source_catalog_counts.ts';
import { SourceTypeBadge } from './source_card_parts.tsx';
import { sourcesMonospace } from './source_fonts.ts';
import { SourceLockLabel } from './source_lock_label.tsx';
import { FilmIcon, ScreenIcon, StackedVideosIcon } from './source_screen_icons.tsx';

// The top of the detail screen: the hero card with the Source's kind, name and status chip, and
// the three tiles of what it brought into the catalog.

const lightRed: Argb = 0xffff8578;
/**
 * Shared by the denied and expired chips and by the channels tile. Its alpha of 0x24 is 36 of 255,
 * about 14%, in step with the 0.14 given to the accent fills below.
 */
const redFill: Argb = 0x24ff4d3d;
const greenFill: Argb = 0x1f78c878;
const greenInk: Argb = 0xff9fd89f;
/**
 * The faintest of the fills, with an alpha of 15 in 255, about 6%: a Source that was not scanned
 * is neither good nor bad.
 */
const neutralFill: Argb = 0x0ff6f0e2;
const violetFill: Argb = 0x24c88cff;
const violetInk: Argb = 0xffd3aaff;

/** The status chip's face: its colours, its mark (an icon, or a dot) and its text. */
export interface StatusChipFace {
  readonly fill: Argb;
  readonly ink: Argb;
  /**
   * A dot is drawn as a plain round span in the ink colour; any other value is passed to
   * SubscriptionIcon as its kind.
   */
  readonly mark: SubscriptionIconKind | 'dot';
  readonly text: string;
}

/**
 * Asks for two theme colours instead of the whole theme, so it can be called without one. The
 * switch has no default: under strict null checks a view kind left without a case fails to
 * compile, because the function would then end without a face.
 */
export function statusChipFace(
  l10n: AppLocalizations,
  t: { readonly accent: Argb; readonly textSecondary: Argb },
  view: SourceAccessView,
  lastScan: Date | null,
  countsKnown: boolean,
  now: Date,
): StatusChipFace {
  // The account's trouble comes before the scan's result: a denied account scanned two hours ago
  // is still shown as denied, with no word of the scan.
  switch (view.kind) {
    case 'denied':
      return { fill: redFill, ink: lightRed, mark: 'ban', text: l10n.sourceChipDenied };
    case 'expired':
      return { fill: redFill, ink: lightRed, mark: 'calendarX', text: l10n.sourceAccessExpired };
    case 'expiringSoon':
      return {
        fill: withOpacity(t.accent, 0.14),
        ink: t.accent,
        mark: 'calendarRings',
        text: l10n.sourceChipExpiring,
      };
    // With nothing to report about the account, the chip falls back on the catalog: a scan time
    // first, then known counts, then neither.
    case 'none':
      if (lastScan !== null) {
        return {
          fill: greenFill,
          ink: greenInk,
          mark: 'dot',
          text: l10n.sourceChipActiveUpdated(formatLastScan(l10n, lastScan, now)),
        };
      }
      // Counts without a scan time prove that there is a catalog but not its age, so the chip says
      // active and leaves the update out.
      if (countsKnown) {
        return { fill: greenFill, ink: greenInk, mark: 'dot', text: l10n.sourceChipActive };
      }
      return {
        fill: neutralFill,
        ink: t.textSecondary,
        mark: 'dot',
        text: l10n.sourcesStatusNotScanned,
      };
  }
}

/**
 * An account that is expiring soon is not bad: its hero keeps the accent tint.
 */
const isBad = (view: SourceAccessView) => view.kind === 'expired' || view.kind === 'denied';

export function SourceHero({
  source,
  view,
  lastScan,
  countsKnown,
  now,
  television,
}: {
  readonly source: Source;
  readonly view: SourceAccessView;
  readonly lastScan: Date | null;
  /**
   * Whether there are counts at all; the figures themselves go to SourceStatTiles.
   */
  readonly countsKnown: boolean;
  readonly now: Date;
  /**
   * Enlarges the name from 26 to 30 pixels and changes nothing else in the hero.
   */
  readonly television: boolean;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  // One tint feeds both the card's diagonal gradient, at 16%, and the glow in its corner, at 22%,
  // so the two cannot disagree.
  const tint: Argb = isBad(view) ? 0xffff4d3d : t.accent;
  const chip = statusChipFace(l10n, t, view, lastScan, countsKnown, now);
  // The glow is a 180-pixel circle pushed 60 pixels past the top right corner and cut off by the
  // card's hidden overflow. The blocks after it are positioned too, so they paint above it in
  // document order; without that the glow would lie over them. It ignores the pointer.
  return (
    <div
      data-testid="source-hero"
      data-tint={isBad(view) ? 'red' : 'amber'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: t.radiusLarge + 4,
        padding: 18,
        border: `1px solid ${argbToCss(t.hairline)}`,
        background: `linear-gradient(135deg, ${argbToCss(withOpacity(tint, 0.16))}, ${argbToCss(t.surface)} 70%)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: -60,
          right: -60,
          width: 180,
          height: 180,
          borderRadius: 90,
          background: `radial-gradient(circle, ${argbToCss(withOpacity(tint, 0.22))}, transparent 70%)`,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
        <SourceTypeBadge kind={source.kind} />
        <span style={{ flex: 1 }} />
        <SourceLockLabel credentials />
      </div>
      <div
        data-testid="source-hero-label"
        style={{
          position: 'relative',
          marginTop: 12,
          fontSize: television ? 30 : 26,
          fontWeight: 800,
          lineHeight: 1.15,
          color: argbToCss(t.textPrimary),
          overflowWrap: 'anywhere',
        }}
      >
        {source.label === '' ? l10n.sourcesUnnamed : source.label}
      </div>
      <div
        data-testid="source-status-chip"
        data-mark={chip.mark}
        style={{
          position: 'relative',
          marginTop: 12,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 7,
          padding: '5px 11px',
          borderRadius: t.radiusPill,
          background: argbToCss(chip.fill),
          color: argbToCss(chip.ink),
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {chip.mark === 'dot' ? (
          <span style={{ width: 7, height: 7, borderRadius: 4, background: argbToCss(chip.ink) }} />
        ) : (
          <SubscriptionIcon kind={chip.mark} size={13} color={chip.ink} strokeWidth={2.2} />
        )}
        {chip.text}
      </div>
    </div>
  );
}

/** The word of the channels tile: the same in every language. */
export const liveTileLabel = 'Live';

export function SourceStatTiles({
  counts,
  dimmed,
  television,
}: {
  /**
   * Null while the counts are unknown; the tiles are drawn all the same.
   */
  readonly counts: SourceCatalogCounts | null;
  readonly dimmed: boolean;
  readonly television: boolean;
}) {
  const l10n = useAppLocalizations();
  const t = useSorvioTheme();
  // Each tuple holds key, count, icon, fill and ink. Unknown counts become 0, and
  // formatCountOrDash writes 0 as a dash, so an unknown figure and an empty catalog look the same:
  // 1250 channels and 0 films read "1,250" and "—".
  const tiles: [string, number, IconView, Argb, Argb][] = [
    ['channels', counts?.channels ?? 0, ScreenIcon, redFill, lightRed],
    ['movies', counts?.movies ?? 0, FilmIcon, withOpacity(t.accent, 0.14), t.accent],
    ['series', counts?.series ?? 0, StackedVideosIcon, violetFill, violetInk],
  ];
  // Looked up by the tuple's key, which also makes the React key and the test ids. A tile added
  // above needs its label here, or it shows no word: the string index type does not report a
  // missing one.
  const labels: Record<string, string> = {
    channels: liveTileLabel,
    movies: l10n.sourceTileMovies,
    series: l10n.sourceTileSeries,
  };
  // A zero flex basis and a zero minWidth keep the three tiles equally wide whatever their
  // figures. Here data-dimmed is written as "false" too, so a test can compare it directly.
  return (
    <div
      data-testid="source-stat-tiles"
      data-dimmed={dimmed ? 'true' : 'false'}
      style={{ display: 'flex', gap: 10 }}
    >
      {tiles.map(([key, count, Icon, fill, ink]) => (
        <div
          key={key}
          data-testid={`source-tile-${key}`}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            padding: 12,
            borderRadius: t.radiusLarge,
            background: argbToCss(t.surface),
            border: `1px solid ${argbToCss(t.hairline)}`,
            opacity: dimmed ? 0.55 : 1,
          }}
        >
          <div
            style={{
              width: 30,
              height: 30,
              borderRadius: 9,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argbToCss(fill),
            }}
          >
            <Icon size={17} color={ink} />
          </div>
          <div
            data-testid={`source-tile-${key}-count`}
            style={{
              marginTop: 10,
              fontSize: television ? 28 : 22,
              fontWeight: 800,
              color: argbToCss(t.textPrimary),
            }}
          >
            {formatCountOrDash(l10n, count)}
          </div>
          <div
            style={{
              marginTop: 2,
              fontFamily: sourcesMonospace,
              fontSize: 10.5,
              letterSpacing: 0.6,
              textTransform: 'uppercase',
              color: argbToCss(t.textMuted),
            }}
          >
            {labels[key]}
          </div>
        </div>
      ))}
    </div>
  );
}
