import { type Argb, argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { formatRetryDate } from '../../../core/l10n/date_format.ts';
import { type StrokeGlyph, StrokeIcon } from '../../../core/widgets/stroke_icon.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type { MasterPairingController } from '../application/master_pairing_controller.ts';
import type { MasterPairingError, PairingDone } from '../domain/master_pairing_state.ts';
import type { PairingRejection } from '../domain/pairing_rejection.ts';
import {
  BoldText,
  MasterPairingCenteredFrame,
  MasterPairingDisc,
  MasterPairingGhostButton,
  MasterPairingOutlinedButton,
  MasterPairingPrimaryButton,
  useGoBackOr,
} from './master_pairing_pieces.tsx';

/** The key is being wrapped and sent; the view stays until the outcome. */
export function MasterPairingSubmittingBody() {
  const l10n = useAppLocalizations();
  return (
    <MasterPairingCenteredFrame
      testId="submitting"
      disc={<MasterPairingDisc icon="spinner" />}
      title={l10n.pairingSubmittingTitle}
      body={l10n.pairingSubmittingBody}
      footer={l10n.pairingSubmittingFooter}
    />
  );
}

export function MasterPairingDoneBody({
  state,
  controller,
}: {
  readonly state: PairingDone;
  readonly controller: MasterPairingController;
}) {
  const l10n = useAppLocalizations();
  const backToDevices = useGoBackOr('/home');
  return (
    <MasterPairingCenteredFrame
      testId="pairing-done"
      disc={<MasterPairingDisc icon="check" />}
      title={l10n.pairingDoneTitle}
      body={l10n.pairingDoneBody(state.label)}
      primary={
        <MasterPairingPrimaryButton
          testId="pair-another"
          label={l10n.pairingPairAnother}
          onPress={() => controller.restartScanning()}
        />
      }
      secondary={
        <MasterPairingGhostButton
          testId="back-to-devices"
          label={l10n.pairingBackToDevices}
          muted
          onPress={backToDevices}
        />
      }
    />
  );
}

/** The flow stopped, without a rejection of the backend to explain. */
export function MasterPairingErrorBody({
  state,
  controller,
}: {
  readonly state: MasterPairingError;
  readonly controller: MasterPairingController;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const goBack = useGoBackOr('/home');
  const warning = <MasterPairingDisc icon="warning" color={t.danger} />;
  const retry = (label: string) => (
    <MasterPairingPrimaryButton
      testId="error-primary"
      label={label}
      onPress={() => controller.retryFromError()}
    />
  );
  const back = (
    <MasterPairingPrimaryButton
      testId="error-primary"
      label={l10n.pairingGoBack}
      onPress={goBack}
    />
  );
  const frame = (() => {
    switch (state.error) {
      case 'sessionExpired':
        return {
          disc: warning,
          title: l10n.pairingExpiredTitle,
          body: l10n.pairingExpiredBody,
          primary: retry(l10n.pairingScanAgain),
        };
      case 'network':
      case 'deviceLimit':
      case 'additionBudget':
        return {
          disc: warning,
          title: l10n.pairingConnectionProblemTitle,
          body: l10n.pairingConnectionProblemBody,
          primary: retry(l10n.commonRetry),
        };
      case 'noAccountKey':
        return {
          disc: warning,
          title: l10n.pairingCannotPairTitle,
          body: l10n.pairingNoKeyBody,
          primary: back,
        };
      case 'notAdmin':
        return {
          disc: warning,
          title: l10n.pairingCannotPairTitle,
          body: l10n.pairingNotAdminBody,
          primary: back,
        };
      case 'codeMismatch':
        return {
          disc: <MasterPairingDisc icon="shield" />,
          title: l10n.pairingMismatchTitle,
          body: l10n.pairingMismatchBody,
          richBody: true,
          footer: l10n.pairingMismatchFooter,
          primary: retry(l10n.commonRetry),
        };
    }
  })();
  return <MasterPairingCenteredFrame testId="pairing-error" {...frame} />;
}

/** An 88 circle with a soft radial glow and a line glyph. */
function RejectionDisc({ glyph, color }: { readonly glyph: StrokeGlyph; readonly color: Argb }) {
  const t = useSorvioTheme();
  const accent = color === t.accent;
  return (
    <div
      style={{
        width: 88,
        height: 88,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1.5px solid ${argbToCss(withOpacity(color, accent ? 0.45 : 0.4))}`,
        background: `radial-gradient(circle at 50% 40%, ${argbToCss(withOpacity(color, accent ? 0.22 : 0.18))}, ${argbToCss(withOpacity(color, 0.03))})`,
      }}
    >
      <StrokeIcon glyph={glyph} size={42} strokeWidth={1.8} color={color} />
    </div>
  );
}

/**
 * The backend took the television but could not add it: the account is at its device limit, or
 * used up its additions for now. Fills the page.
 */
export function MasterPairingRejectedBody({
  rejection,
  onManageDevices,
  onClose,
}: {
  readonly rejection: PairingRejection;
  readonly onManageDevices: () => void;
  readonly onClose: () => void;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const copy =
    rejection.kind === 'deviceLimit'
      ? {
          glyph: 'tvCross' as const,
          color: t.danger,
          title: l10n.pairingDeviceLimitTitle(rejection.maxActive),
          body: l10n.pairingDeviceLimitBody(rejection.maxActive),
        }
      : (() => {
          const date = formatRetryDate(rejection.retryAt, l10n.localeName);
          return {
            glyph: 'calendarMark' as const,
            color: t.accent,
            title: l10n.pairingBudgetTitle,
            body: l10n.pairingBudgetBody(
              rejection.maxAdditions,
              rejection.windowDays,
              date.text,
              date.choice,
            ),
          };
        })();
  return (
    <div
      data-testid="pairing-rejected"
      data-rejection={rejection.kind}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `calc(env(safe-area-inset-top, 0px) + 24px) calc(env(safe-area-inset-right, 0px) + 22px) calc(env(safe-area-inset-bottom, 0px) + 24px) calc(env(safe-area-inset-left, 0px) + 22px)`,
        textAlign: 'center',
        overflowY: 'auto',
      }}
    >
      <div style={{ flex: 1 }} />
      <RejectionDisc glyph={copy.glyph} color={copy.color} />
      <div
        style={{
          marginTop: 20,
          fontSize: 22,
          fontWeight: 900,
          letterSpacing: -0.4,
          color: argbToCss(t.textPrimary),
        }}
      >
        {copy.title}
      </div>
      <BoldText
        text={copy.body}
        style={{
          display: 'block',
          marginTop: 10,
          maxWidth: 400,
          fontSize: 14,
          lineHeight: 1.55,
          color: argbToCss(t.textSecondary),
        }}
      />
      <div style={{ flex: 1 }} />
      <div
        style={{
          alignSelf: 'stretch',
          maxWidth: 440,
          margin: '0 auto',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {rejection.kind === 'deviceLimit' ? (
          <>
            <MasterPairingPrimaryButton
              testId="manage-devices"
              label={l10n.pairingDeviceLimitManage}
              onPress={onManageDevices}
            />
            <MasterPairingOutlinedButton
              testId="rejection-close"
              label={l10n.commonClose}
              onPress={onClose}
            />
          </>
        ) : (
          <MasterPairingOutlinedButton
            testId="rejection-close"
            label={l10n.pairingBudgetAck}
            onPress={onClose}
          />
        )}
      </div>
    </div>
  );
}
