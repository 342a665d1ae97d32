import { argbToCss, SorvioFocusable, useFocus, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { CSSProperties, ReactNode } from 'react';
import type { EnrichmentProgress } from '../../../core/background/enrichment_progress.ts';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { CheckIcon } from '../../../core/widgets/line_icons.tsx';
import { SourceCta } from '../../../core/widgets/source_cta.tsx';
import { ErrorOutlineIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { scanCounterLine, scanFailureMessage } from '../../../l10n/scan_helpers.ts';
import type { ScanProgress } from '../domain/scan_progress.ts';
import { EnrichmentStatus } from './enrichment_status.tsx';
import { SyncIcon } from './scan_icons.tsx';
import { type ScanTileState, scanScreenFraction, scanTiles } from './scan_screen_model.ts';

// The three bodies of the scan screen (another scan holds the Source, the scan running or failed,
// the scan done) and the pieces they are made of.

const monospace = '"JetBrains Mono", monospace';

/** The screen's one button: the Source screens' ghost button on a television, else outlined. */
function ScanButton({
  label,
  onPress,
  tv,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly tv: boolean;
}) {
  const t = useSorvioTheme();
  if (tv) {
    return (
      <SourceCta
        testId="scan-button"
        label={label}
        onPress={onPress}
        ctaStyle="ghost"
        large
        autofocus
      />
    );
  }
  return (
    <SorvioFocusable
      testId="scan-button"
      ariaLabel={label}
      radius={t.radiusPill}
      onActivate={onPress}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: t.radiusPill,
          border: `1px solid ${argbToCss(t.hairline)}`,
          color: argbToCss(t.textPrimary),
          fontSize: 15,
          fontWeight: 800,
          cursor: 'pointer',
        }}
      >
        {label}
      </div>
    </SorvioFocusable>
  );
}

function Badge({ children }: { readonly children: ReactNode }) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="scan-badge"
      style={{
        // In a column shorter than its content (a phone in landscape) it stays a circle.
        flex: 'none',
        width: 64,
        height: 64,
        borderRadius: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(t.accentTint),
        border: `1px solid ${argbToCss(withOpacity(t.accent, 0.35))}`,
      }}
    >
      {children}
    </div>
  );
}

const column: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};

const centred: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 14,
  overflowY: 'auto',
};

/** Another device or the start-up sync is scanning this Source. */
export function BusyView({ onLeave, tv }: { readonly onLeave: () => void; readonly tv: boolean }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div data-testid="scan-busy" style={column}>
      <div style={centred}>
        <Badge>
          <SyncIcon size={30} color={t.accent} />
        </Badge>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{l10n.scanBusyTitle}</h2>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
          {l10n.scanBusyBody}
        </p>
      </div>
      <div style={{ paddingTop: 16 }}>
        <ScanButton label={l10n.scanBackToSources} onPress={onLeave} tv={tv} />
      </div>
    </div>
  );
}

function ProgressBar({ fraction }: { readonly fraction: number }) {
  const t = useSorvioTheme();
  const filled = Math.min(1, Math.max(0, fraction));
  return (
    <div
      data-testid="scan-progress-bar"
      data-fraction={filled}
      style={{
        height: 7,
        borderRadius: t.radiusPill,
        background: argbToCss(t.surfaceHigh),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: `${filled * 100}%`,
          height: '100%',
          borderRadius: t.radiusPill,
          background: `linear-gradient(to right, ${argbToCss(t.accentDeep)}, ${argbToCss(t.accent)})`,
          transition: 'width 300ms ease-out',
        }}
      />
    </div>
  );
}

function Dot({ number, state }: { readonly number: number; readonly state: ScanTileState }) {
  const t = useSorvioTheme();
  const base: CSSProperties = {
    boxSizing: 'border-box',
    width: 20,
    height: 20,
    borderRadius: 10,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 11,
    fontWeight: 800,
    fontFamily: monospace,
  };
  if (state === 'done') {
    return (
      <span style={{ ...base, background: argbToCss(t.accent) }}>
        <CheckIcon size={13} color={t.onAccent} />
      </span>
    );
  }
  if (state === 'active') {
    return (
      <span
        style={{
          ...base,
          background: argbToCss(withOpacity(t.accent, 0.18)),
          border: `1px solid ${argbToCss(t.accent)}`,
          color: argbToCss(t.accent),
        }}
      >
        {number}
      </span>
    );
  }
  return (
    <span
      style={{ ...base, background: argbToCss(t.surfaceRaised), color: argbToCss(t.textMuted) }}
    >
      {number}
    </span>
  );
}

export function ScanPhaseTile({
  number,
  label,
  value,
  state,
}: {
  readonly number: number;
  readonly label: string;
  readonly value: string | null;
  readonly state: ScanTileState;
}) {
  const t = useSorvioTheme();
  const colour = state === 'active' ? t.accent : state === 'done' ? t.textPrimary : t.textMuted;
  return (
    <li
      data-testid={`scan-tile-${number}`}
      data-state={state}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 28 }}
    >
      <Dot number={number} state={state} />
      <span style={{ flex: '1 1 0', minWidth: 0, fontSize: 14, color: argbToCss(colour) }}>
        {label}
      </span>
      {value !== null && (
        <span style={{ fontFamily: monospace, fontSize: 12, color: argbToCss(t.textMuted) }}>
          {value}
        </span>
      )}
    </li>
  );
}

function ErrorBox({ message }: { readonly message: string }) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="scan-error"
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: '12px 14px',
        borderRadius: t.radiusLarge,
        background: argbToCss(withOpacity(t.danger, 0.1)),
        border: `1px solid ${argbToCss(withOpacity(t.danger, 0.3))}`,
        color: argbToCss(t.textPrimary),
        fontSize: 14,
        lineHeight: 1.4,
      }}
    >
      <ErrorOutlineIcon size={18} color={t.danger} />
      <span>{message}</span>
    </div>
  );
}

/** The scan running, or its failed form. */
export function RunningView({
  progress,
  onLeave,
  tv,
}: {
  readonly progress: ScanProgress;
  readonly onLeave: () => void;
  readonly tv: boolean;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const failed = progress.phase === 'error';
  const [download, parse, dedup] = scanTiles(progress);
  const tiles = [
    { tile: download!, label: l10n.scanPhaseDownload },
    { tile: parse!, label: l10n.scanPhaseParse },
    { tile: dedup!, label: l10n.scanPhaseDedup },
  ];
  return (
    <div data-testid="scan-running" data-failed={failed} style={column}>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 8 }}>
          <div
            style={{
              fontFamily: monospace,
              fontSize: 11,
              letterSpacing: 2.2,
              textTransform: 'uppercase',
              color: argbToCss(t.textMuted),
            }}
          >
            {l10n.scanKicker}
          </div>
          <h2 data-testid="scan-heading" style={{ margin: 0, fontSize: 24, fontWeight: 800 }}>
            {failed ? l10n.scanHeadingFailed : l10n.scanHeadingRunning}
          </h2>
          <p
            style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}
          >
            {l10n.scanSubtitle}
          </p>
          <ProgressBar fraction={scanScreenFraction(progress.phase)} />
          <div
            data-testid="scan-counter"
            style={{ fontFamily: monospace, fontSize: 12, color: argbToCss(t.textSecondary) }}
          >
            {scanCounterLine(l10n, {
              raw: progress.rawCount,
              entries: progress.entryCount,
              variants: progress.variantCount,
            })}
          </div>
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {tiles.map(({ tile, label }) => (
              <ScanPhaseTile
                key={tile.number}
                number={tile.number}
                label={label}
                value={tile.value === null ? null : String(tile.value)}
                state={tile.state}
              />
            ))}
            <ScanPhaseTile
              number={4}
              label={l10n.scanPhaseDetails}
              value={l10n.scanPhaseWaiting}
              state="waiting"
            />
            <ScanPhaseTile
              number={5}
              label={l10n.scanPhaseTmdb}
              value={l10n.scanPhaseWaiting}
              state="waiting"
            />
          </ul>
          {failed && (
            <ErrorBox message={scanFailureMessage(l10n, progress.failure?.reason ?? undefined)} />
          )}
        </div>
      </div>
      <div style={{ paddingTop: 12 }}>
        <ScanButton
          label={failed ? l10n.scanBackToSources : l10n.scanStop}
          onPress={onLeave}
          tv={tv}
        />
      </div>
    </div>
  );
}

function CountChip({ label, count }: { readonly label: string; readonly count: number }) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="scan-count-chip"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '12px 8px',
        borderRadius: t.radiusLarge,
        background: argbToCss(t.surfaceRaised),
        border: `1px solid ${argbToCss(t.hairline)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <span style={{ fontFamily: monospace, fontSize: 24, fontWeight: 700 }}>{String(count)}</span>
      <span style={{ fontSize: 12, color: argbToCss(t.textMuted) }}>{label}</span>
    </div>
  );
}

/** The scan done: what it read and added, the counts, and the enrichment that follows. */
export function DoneView({
  progress,
  enrichment,
  onGoToCatalog,
  onRetryEnrichment,
  tv,
}: {
  readonly progress: ScanProgress;
  readonly enrichment: EnrichmentProgress;
  readonly onGoToCatalog: () => void;
  readonly onRetryEnrichment: () => void;
  readonly tv: boolean;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  // A television has no button here: the view itself holds the focus, so that Back reaches the
  // screen's leave action.
  const { ref } = useFocus({ autofocus: tv, debugLabel: 'scan-done' });
  const summary = boldMarkupSpans<CSSProperties>(
    l10n.scanDoneSummary(progress.rawCount, progress.newItems, progress.variantCount),
    { color: argbToCss(t.textPrimary), fontWeight: 700 },
  );
  return (
    <div ref={ref} tabIndex={-1} data-testid="scan-done" style={{ ...column, outline: 'none' }}>
      <div style={{ ...centred, justifyContent: 'flex-start', paddingTop: 24 }}>
        <Badge>
          <CheckIcon size={30} color={t.accent} />
        </Badge>
        <h2 style={{ margin: 0, fontSize: 24, fontWeight: 800 }}>{l10n.scanDoneTitle}</h2>
        <p
          data-testid="scan-done-summary"
          style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}
        >
          <SpanText spans={summary} />
        </p>
        <div style={{ display: 'flex', gap: 10, width: '100%' }}>
          <CountChip label={l10n.scanCountChannels} count={progress.counts.channels} />
          <CountChip label={l10n.coreNavMovies} count={progress.counts.movies} />
          <CountChip label={l10n.coreNavSeries} count={progress.counts.series} />
        </div>
        <div style={{ width: '100%', textAlign: 'left' }}>
          <EnrichmentStatus progress={enrichment} onRetry={onRetryEnrichment} />
        </div>
      </div>
      {!tv && (
        <div style={{ paddingTop: 16 }}>
          <SorvioFocusable
            testId="scan-go-to-catalog"
            ariaLabel={l10n.scanGoToCatalog}
            radius={t.radiusPill}
            onActivate={onGoToCatalog}
          >
            <div
              style={{
                width: '100%',
                height: 52,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: t.radiusPill,
                background: argbToCss(t.accent),
                color: argbToCss(t.onAccent),
                fontSize: 15,
                fontWeight: 800,
                cursor: 'pointer',
              }}
            >
              {l10n.scanGoToCatalog}
            </div>
          </SorvioFocusable>
        </div>
      )}
    </div>
  );
}
