import { PairCode } from '@sorvio/crypto';
import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type { MasterPairingController } from '../application/master_pairing_controller.ts';
import { friendlyPlatformName } from '../domain/friendly_platform_name.ts';
import type { ConfirmingDevice } from '../domain/master_pairing_state.ts';
import {
  BoldText,
  MasterPairingGhostButton,
  MasterPairingKicker,
  MasterPairingPrimaryButton,
} from './master_pairing_pieces.tsx';
import { InfoIcon, TvIcon } from './pairing_icons.tsx';
import { monospaceFamily } from './pairing_type.ts';

/** A note in a dashed outline: dashes 4 long, every 7, around a rounded rectangle of radius 8. */
function DashedChip({ text }: { readonly text: string }) {
  const t = useSorvioTheme();
  const muted = argbToCss(t.textMuted);
  return (
    <div
      data-testid="declared-chip"
      style={{
        position: 'relative',
        marginTop: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 7,
        padding: '7px 10px',
        fontSize: 11.5,
        lineHeight: 1.3,
        color: muted,
      }}
    >
      <svg
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
        }}
      >
        <rect
          x={0.5}
          y={0.5}
          rx={8}
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          fill="none"
          stroke={argbToCss(withOpacity(t.textMuted, 0.6))}
          strokeWidth={1}
          strokeDasharray="4 3"
        />
      </svg>
      <InfoIcon size={14} color={t.textMuted} />
      <span>{text}</span>
    </div>
  );
}

/** The code the television must be showing, to compare before anything is handed over. */
function PairCodeBlock({
  pairCode,
  fromLink,
}: {
  readonly pairCode: string;
  readonly fromLink: boolean;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const grouped = PairCode.format(pairCode);
  return (
    <div
      data-testid="link-fingerprint"
      style={{
        marginTop: 14,
        padding: 14,
        borderRadius: 14,
        textAlign: 'center',
        background: argbToCss(withOpacity(t.accent, 0.06)),
        border: `1px solid ${argbToCss(withOpacity(t.accent, 0.35))}`,
      }}
    >
      <BoldText
        text={l10n.pairingLinkCodeCaption}
        style={{ fontSize: 13, color: argbToCss(t.textSecondary) }}
      />
      <div
        data-testid="confirm-pair-code"
        style={{
          marginTop: 8,
          whiteSpace: 'nowrap',
          fontFamily: monospaceFamily,
          fontSize: 24,
          fontWeight: 800,
          letterSpacing: 1.92,
          color: argbToCss(t.accentBright),
        }}
      >
        {[...grouped].map((character, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the characters are the code itself.
            key={index}
            style={character === '-' ? { color: argbToCss(t.textMuted) } : undefined}
          >
            {character}
          </span>
        ))}
      </div>
      {/* The warning speaks of a link: only a link can come from a television not in the room. */}
      {fromLink && (
        <div style={{ marginTop: 8, fontSize: 11.5, color: argbToCss(t.textMuted) }}>
          {l10n.pairingLinkCodeWarning}
        </div>
      )}
    </div>
  );
}

/**
 * The television about to receive the key: what it declared about itself (not verified), the
 * code it must be showing, and the owner's yes or no.
 */
export function MasterPairingConfirmingBody({
  state,
  controller,
}: {
  readonly state: ConfirmingDevice;
  readonly controller: MasterPairingController;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const { payload } = state;
  const declared = payload.platform ?? 'TV';
  return (
    <div data-testid="confirming" data-from-link={state.fromLink ? 'true' : 'false'}>
      <MasterPairingKicker text={l10n.commonConfirm} />
      <div
        style={{ marginTop: 10, fontSize: 22, fontWeight: 900, color: argbToCss(t.textPrimary) }}
      >
        {l10n.pairingConfirmTitle}
      </div>
      <BoldText
        text={l10n.pairingConfirmBody}
        style={{
          display: 'block',
          marginTop: 8,
          fontSize: 14,
          lineHeight: 1.55,
          color: argbToCss(t.textSecondary),
        }}
      />
      <div
        data-testid="device-card"
        style={{
          marginTop: 16,
          padding: 12,
          borderRadius: t.radiusSmall,
          border: `1px solid ${argbToCss(t.hairline)}`,
          background: argbToCss(t.surfaceRaised),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argbToCss(t.surfaceHigh),
            }}
          >
            <TvIcon size={22} color={t.accent} />
          </div>
          <div style={{ minWidth: 0 }}>
            <div
              data-testid="device-label"
              style={{ fontWeight: 800, fontSize: 15, color: argbToCss(t.textPrimary) }}
            >
              {friendlyPlatformName(payload.platform)}
            </div>
            <div
              data-testid="device-declared"
              style={{
                fontSize: 12.5,
                color: argbToCss(t.textMuted),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {payload.model ? `${declared} · ${payload.model}` : declared}
            </div>
          </div>
        </div>
        <DashedChip text={l10n.pairingConfirmDeclared} />
      </div>
      <PairCodeBlock pairCode={state.pairCode} fromLink={state.fromLink} />
      <div style={{ marginTop: 18, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <MasterPairingPrimaryButton
          testId="confirm-yes"
          label={l10n.pairingConfirmYes}
          onPress={() => void controller.confirmPairing()}
        />
        <MasterPairingGhostButton
          testId="confirm-cancel"
          label={l10n.commonCancel}
          muted
          onPress={() => controller.cancelConfirm()}
        />
      </div>
    </div>
  );
}
