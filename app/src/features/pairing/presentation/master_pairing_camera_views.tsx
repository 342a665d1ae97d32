import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type { MasterPairingController } from '../application/master_pairing_controller.ts';
import {
  BoldText,
  MasterPairingBreadcrumb,
  MasterPairingCenteredFrame,
  MasterPairingDisc,
  MasterPairingGhostButton,
  MasterPairingOutlinedButton,
  MasterPairingPrimaryButton,
  useGoBackOr,
} from './master_pairing_pieces.tsx';

/** The camera may still be asked for: why it is needed, and the way to allow it. */
export function MasterPairingCameraRequestView({
  controller,
}: {
  readonly controller: MasterPairingController;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const notNow = useGoBackOr('/home');
  return (
    <div
      data-testid="camera-request"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <div style={{ alignSelf: 'stretch' }}>
        <MasterPairingBreadcrumb />
      </div>
      <MasterPairingDisc icon="camera" />
      <div style={{ fontSize: 22, fontWeight: 900, color: argbToCss(t.textPrimary) }}>
        {l10n.authRestoreCameraTitle}
      </div>
      <BoldText
        text={l10n.pairingCameraBody}
        style={{
          fontSize: 14,
          lineHeight: 1.55,
          color: argbToCss(t.textSecondary),
          textAlign: 'center',
        }}
      />
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <MasterPairingPrimaryButton
          testId="camera-allow"
          label={l10n.authRestoreCameraAllow}
          onPress={() => void controller.requestCameraPermission()}
        />
        <MasterPairingGhostButton
          testId="camera-not-now"
          label={l10n.commonNotNow}
          muted
          onPress={notNow}
        />
      </div>
    </div>
  );
}

/** The camera is refused for good, or there is none: type the code instead. */
export function MasterPairingCameraBlockedView({
  controller,
}: {
  readonly controller: MasterPairingController;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <MasterPairingCenteredFrame
      testId="camera-blocked"
      disc={<MasterPairingDisc icon="cameraOff" color={t.danger} />}
      title={l10n.authRestoreCameraBlockedTitle}
      body={l10n.pairingCameraBlockedBody}
      richBody
      primary={
        <MasterPairingPrimaryButton
          testId="enter-code"
          label={l10n.pairingEnterCode}
          onPress={() => controller.openCodeEntry()}
        />
      }
      secondary={
        <>
          <MasterPairingOutlinedButton
            testId="camera-settings"
            label={l10n.authRestoreCameraSettings}
            onPress={() => void controller.openAppSettings()}
          />
          <MasterPairingGhostButton
            testId="camera-retry"
            label={l10n.commonRetry}
            muted
            onPress={() => void controller.retryCameraPermission()}
          />
        </>
      }
    />
  );
}
