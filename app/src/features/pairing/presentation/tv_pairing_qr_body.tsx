import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { PAIRING_SESSION_SECONDS } from '../application/tv_pairing_controller.ts';
import type { TvPairingShowingQr } from '../domain/tv_pairing_state.ts';
import { PairingQrCode } from './pairing_qr_code.tsx';
import { kickerStyle } from './pairing_type.ts';
import { TvPairCodeBlock } from './tv_pair_code_block.tsx';
import { TvPairingCountdown } from './tv_pairing_countdown.tsx';
import { TvPairingRejectionCopy } from './tv_pairing_rejection_copy.tsx';
import { TvRenewalChip } from './tv_renewal_chip.tsx';

const QR_SIDE = 200;
const QR_PADDING = 14;
const SESSION_MINUTES = PAIRING_SESSION_SECONDS / 60;

/** The QR code and, under it, the pair code: 228 logical pixels wide. */
function QrColumn({ state }: { readonly state: TvPairingShowingQr }) {
  const t = useSorvioTheme();
  return (
    <div data-testid="qr-column" style={{ width: QR_SIDE + 2 * QR_PADDING, flex: 'none' }}>
      <div
        data-testid="qr-panel"
        data-highlighted={state.justRegenerated ? 'true' : undefined}
        style={{
          boxSizing: 'border-box',
          padding: QR_PADDING,
          borderRadius: 14,
          background: argbToCss(t.textPrimary),
          boxShadow: '0 10px 28px rgba(0, 0, 0, 0.45)',
          outline: state.justRegenerated ? `2px solid ${argbToCss(t.accent)}` : 'none',
        }}
      >
        <PairingQrCode text={state.payload.encode()} size={QR_SIDE} />
      </div>
      <TvPairCodeBlock pairCode={state.pairCode} />
    </div>
  );
}

/** What to do with the code: the step, the title, the instructions and the time left. */
function CopyColumn({
  state,
  wide,
}: {
  readonly state: TvPairingShowingQr;
  readonly wide: boolean;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  if (state.rejection) return <TvPairingRejectionCopy rejection={state.rejection} />;
  const renewed = state.justRegenerated;
  const instructions = renewed
    ? l10n.pairingTvRegeneratedBody(SESSION_MINUTES)
    : wide
      ? l10n.pairingTvInstructionsSide
      : l10n.pairingTvInstructionsBelow;
  return (
    <div data-testid="pairing-copy" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ ...kickerStyle, color: argbToCss(t.accent) }}>
        {l10n.pairingTvStepKicker.toUpperCase()}
      </div>
      <div
        data-testid="pairing-title"
        style={{
          fontSize: 26,
          fontWeight: 900,
          lineHeight: 1.15,
          whiteSpace: 'pre-line',
          color: argbToCss(t.textPrimary),
        }}
      >
        {renewed ? l10n.pairingTvRegeneratedTitle : l10n.pairingTvScanTitle}
      </div>
      <div
        data-testid="pairing-instructions"
        style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}
      >
        <SpanText
          spans={boldMarkupSpans(instructions, {
            fontWeight: 800,
            color: argbToCss(t.textPrimary),
          })}
        />
      </div>
      {renewed ? (
        <TvRenewalChip text={l10n.pairingTvAutoRenewed} />
      ) : (
        <TvPairingCountdown
          expiresAt={state.expiresAt}
          serverClockOffsetMs={state.serverClockOffsetMs}
        />
      )}
    </div>
  );
}

/** The open session: the copy beside the QR code on a television, above it elsewhere. */
export function TvPairingQrBody({
  state,
  wide,
}: {
  readonly state: TvPairingShowingQr;
  readonly wide: boolean;
}) {
  return (
    <div
      data-testid="qr-body"
      data-layout={wide ? 'wide' : 'narrow'}
      style={
        wide
          ? { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 28 }
          : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }
      }
    >
      <div
        style={{
          flex: wide ? '1 1 0' : undefined,
          minWidth: 0,
          alignSelf: wide ? undefined : 'stretch',
        }}
      >
        <CopyColumn state={state} wide={wide} />
      </div>
      <QrColumn state={state} />
    </div>
  );
}
