import { useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useState } from 'react';
import { qrCameraViewProvider } from '../../../core/widgets/qr_camera_view.tsx';
import { QrScanBackdrop } from '../../../core/widgets/qr_scan_backdrop.tsx';
import { QrViewfinder } from '../../../core/widgets/qr_viewfinder.tsx';
import { KeyboardIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type { MasterPairingController } from '../application/master_pairing_controller.ts';
import type { ScanningQr } from '../domain/master_pairing_state.ts';
import {
  BoldText,
  MasterPairingBreadcrumb,
  MasterPairingGhostButton,
  MasterPairingOutdatedQrCallout,
  MasterPairingOutlinedButton,
  MasterPairingPrimaryButton,
} from './master_pairing_pieces.tsx';
import { InfoIcon } from './pairing_icons.tsx';
import { monospaceFamily } from './pairing_type.ts';

/** What to try when the code does not read, over the bottom of the page. */
function HelpPanel({
  onEnterCode,
  onClose,
}: {
  readonly onEnterCode: () => void;
  readonly onClose: () => void;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const tip = (text: string, rich = false) => (
    <div style={{ fontSize: 13.5, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
      {'•  '}
      {rich ? <BoldText text={text} /> : text}
    </div>
  );
  return (
    <div
      data-testid="scan-help"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        padding: 18,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        borderRadius: t.radiusLarge,
        border: `1px solid ${argbToCss(t.accentTint)}`,
        background: argbToCss(t.surface),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <InfoIcon size={18} color={t.accent} />
        <span style={{ fontWeight: 800, color: argbToCss(t.textPrimary) }}>
          {l10n.pairingScanHelp}
        </span>
      </div>
      {tip(l10n.pairingScanTipClean)}
      {tip(l10n.pairingScanTipBrightness)}
      {tip(l10n.pairingScanTipType, true)}
      <MasterPairingPrimaryButton
        testId="help-enter-code"
        label={l10n.pairingEnterCode}
        onPress={onEnterCode}
      />
      <MasterPairingGhostButton
        testId="help-close"
        label={l10n.pairingScanRetry}
        muted={false}
        onPress={onClose}
      />
    </div>
  );
}

/** The camera picture with the viewfinder, the scanner's status and the ways to type instead. */
export function MasterPairingScanningView({
  state,
  controller,
}: {
  readonly state: ScanningQr;
  readonly controller: MasterPairingController;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const camera = useWatch(qrCameraViewProvider);
  const [helpOpen, setHelpOpen] = useState(false);
  const enterCode = () => controller.openCodeEntry();
  return (
    <QrScanBackdrop
      testId="scanning"
      dataState={state.detected ? 'detected' : 'searching'}
      camera={camera((text) => controller.onQrDetected(text))}
      overlay={helpOpen && <HelpPanel onEnterCode={enterCode} onClose={() => setHelpOpen(false)} />}
    >
      <MasterPairingBreadcrumb />
      <div
        style={{
          marginTop: 12,
          fontSize: 22,
          fontWeight: 900,
          color: argbToCss(t.textPrimary),
        }}
      >
        {l10n.pairingScanTitle}
      </div>
      <div style={{ marginTop: 6, fontSize: 13.5, color: argbToCss(t.textSecondary) }}>
        {l10n.pairingScanBody}
      </div>
      <div style={{ flex: 1, minHeight: 16 }} />
      <div style={{ alignSelf: 'center' }}>
        <QrViewfinder detected={state.detected} />
      </div>
      <div
        data-testid="scan-status"
        style={{
          marginTop: 14,
          textAlign: 'center',
          fontFamily: monospaceFamily,
          fontSize: 13,
          fontWeight: 700,
          color: argbToCss(state.detected ? t.accentBright : t.textSecondary),
        }}
      >
        {state.detected ? l10n.pairingScanDetected : l10n.pairingScanSearching}
      </div>
      <div style={{ flex: 1, minHeight: 16 }} />
      <div
        style={{
          textAlign: 'center',
          fontSize: 12,
          color: argbToCss(t.textMuted),
          marginBottom: 12,
        }}
      >
        {state.detected ? l10n.pairingScanReading : l10n.pairingScanAdminOnly}
      </div>
      {state.outdatedQr ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <MasterPairingOutdatedQrCallout text={l10n.pairingScanOutdatedQr} />
          <MasterPairingPrimaryButton
            testId="enter-code"
            label={l10n.pairingEnterCode}
            onPress={enterCode}
          />
        </div>
      ) : (
        <MasterPairingOutlinedButton
          testId="enter-code"
          label={l10n.pairingEnterCode}
          icon={KeyboardIcon}
          onPress={enterCode}
        />
      )}
      <div style={{ marginTop: 6, display: 'flex', justifyContent: 'center' }}>
        <MasterPairingGhostButton
          testId="scan-help-open"
          label={l10n.pairingScanHelp}
          muted
          onPress={() => setHelpOpen(true)}
        />
      </div>
    </QrScanBackdrop>
  );
}
