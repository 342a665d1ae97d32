import { argbToCss, SorvioFocusable, useSorvioTheme, withOpacity } from '@sorvio/ui';
import {
  type EnrichmentFailure,
  EnrichmentGenericFailure,
  type EnrichmentProgress,
} from '../../../core/background/enrichment_progress.ts';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { InfoIcon, WifiOffIcon } from '../../../core/widgets/toolkit_icons.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import {
  type EnrichmentCardState,
  type EnrichmentFailureReason,
  enrichmentCardText,
} from '../../../l10n/scan_helpers.ts';
import { SparkleIcon } from './scan_icons.tsx';

// The first enrichment status under a finished scan: nothing while the enrichment is idle, else
// one panel with an indicator or icon, one line of text and, when it can help, a retry.

function reasonOf(failure: EnrichmentFailure | null): EnrichmentFailureReason | undefined {
  if (failure === null) return undefined;
  if (failure instanceof EnrichmentGenericFailure)
    return { kind: 'generic', errorKind: failure.kind };
  return { kind: 'noSession' };
}

/** The card's state, or null while there is nothing to show. */
export function enrichmentCardStateOf(progress: EnrichmentProgress): EnrichmentCardState | null {
  switch (progress.phase) {
    case 'idle':
      return null;
    case 'running':
      return { phase: 'running', processed: progress.processed, seeded: progress.seeded };
    case 'done': {
      const { matched, provisional, noMatch, error, interruptedByNetwork } = progress.result;
      return {
        phase: 'done',
        run: { matched, provisional, unmatched: noMatch, errors: error },
        interruptedByNetwork,
      };
    }
    case 'error':
      return { phase: 'error', failure: reasonOf(progress.failure) };
  }
}

/** A ring filled to `fraction`, 16 across. */
function DeterminateRing({ fraction, color }: { fraction: number; color: number }) {
  const radius = 6.5;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
      width={16}
      height={16}
      viewBox="0 0 16 16"
      style={{ display: 'block', flex: 'none', transform: 'rotate(-90deg)' }}
    >
      <circle
        cx={8}
        cy={8}
        r={radius}
        fill="none"
        stroke={argbToCss(withOpacity(color, 0.2))}
        strokeWidth={2}
      />
      <circle
        cx={8}
        cy={8}
        r={radius}
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth={2}
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function EnrichmentStatus({
  progress,
  onRetry,
}: {
  readonly progress: EnrichmentProgress;
  readonly onRetry: () => void;
}) {
  const t = useSorvioTheme();
  const l10n: AppLocalizations = useAppLocalizations();
  const card = enrichmentCardStateOf(progress);
  if (card === null) return null;
  const fraction = progress.fraction;
  const interrupted = card.phase === 'done' && card.interruptedByNetwork;
  const leading =
    card.phase === 'running' ? (
      fraction === null ? (
        <ProgressSpinner size={16} strokeWidth={2} color={t.accent} />
      ) : (
        <DeterminateRing fraction={fraction} color={t.accent} />
      )
    ) : card.phase === 'error' ? (
      <InfoIcon size={18} color={t.textMuted} />
    ) : interrupted ? (
      <WifiOffIcon size={18} color={t.textSecondary} />
    ) : (
      <SparkleIcon size={18} color={t.accent} />
    );
  const retry = card.phase === 'error' || interrupted;
  return (
    <div
      data-testid="scan-enrichment-status"
      data-phase={card.phase}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: t.radiusLarge,
        background: argbToCss(t.surfaceRaised),
        border: `1px solid ${argbToCss(t.hairline)}`,
      }}
    >
      <span data-icon={interrupted ? 'wifi-off' : card.phase} style={{ display: 'flex' }}>
        {leading}
      </span>
      <span
        data-testid="scan-enrichment-text"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          fontSize: 13,
          lineHeight: 1.35,
          color: argbToCss(card.phase === 'error' ? t.textMuted : t.textSecondary),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {enrichmentCardText(l10n, card)}
      </span>
      {retry && (
        <SorvioFocusable testId="scan-enrichment-retry" onActivate={onRetry} radius={t.radiusSmall}>
          <span
            style={{
              padding: '6px 8px',
              fontSize: 13,
              fontWeight: 800,
              color: argbToCss(t.accent),
              cursor: 'pointer',
            }}
          >
            {l10n.commonRetry}
          </span>
        </SorvioFocusable>
      )}
    </div>
  );
}
