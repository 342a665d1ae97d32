import { useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { fullScreenLayer } from '../../../core/widgets/full_screen_layer.ts';
import { masterPairingControllerProvider } from '../application/master_pairing_controller.ts';
import {
  MasterPairingCameraBlockedView,
  MasterPairingCameraRequestView,
} from './master_pairing_camera_views.tsx';
import { MasterPairingCodeEntryBody } from './master_pairing_code_entry_body.tsx';
import { MasterPairingConfirmingBody } from './master_pairing_confirming_body.tsx';
import {
  MasterPairingDoneBody,
  MasterPairingErrorBody,
  MasterPairingRejectedBody,
  MasterPairingSubmittingBody,
} from './master_pairing_outcome_bodies.tsx';
import { MasterPairingCardBody, useGoBackOr } from './master_pairing_pieces.tsx';
import { MasterPairingScanningView } from './master_pairing_scanning_view.tsx';

/**
 * The owner's page for pairing a television ("/pair-tv"): one view for each step of the phone's
 * pairing controller, which every action goes to. Every visit starts afresh.
 */
export function MasterPairingScreen() {
  const t = useSorvioTheme();
  const state = useWatch(masterPairingControllerProvider);
  const controller = useWatch(masterPairingControllerProvider.notifier);
  const manageDevices = useGoBackOr('/profile/devices');
  const close = useGoBackOr('/home');

  const body = (() => {
    switch (state.kind) {
      case 'scanningQr':
        return <MasterPairingScanningView state={state} controller={controller} />;
      case 'error':
        if (state.rejection !== null) {
          return (
            <MasterPairingRejectedBody
              rejection={state.rejection}
              onManageDevices={manageDevices}
              onClose={close}
            />
          );
        }
        return (
          <MasterPairingCardBody>
            <MasterPairingErrorBody state={state} controller={controller} />
          </MasterPairingCardBody>
        );
      case 'requestingCameraPermission':
        return (
          <MasterPairingCardBody>
            <MasterPairingCameraRequestView controller={controller} />
          </MasterPairingCardBody>
        );
      case 'cameraPermissionDenied':
        return (
          <MasterPairingCardBody>
            <MasterPairingCameraBlockedView controller={controller} />
          </MasterPairingCardBody>
        );
      case 'enteringPairCode':
      case 'verifyingPairCode':
        // One form for both: the typed code stays while it is checked.
        return (
          <MasterPairingCardBody>
            <MasterPairingCodeEntryBody
              key="code-entry"
              controller={controller}
              verifying={state.kind === 'verifyingPairCode'}
              error={state.kind === 'enteringPairCode' ? state.error : null}
            />
          </MasterPairingCardBody>
        );
      case 'confirmingDevice':
        return (
          <MasterPairingCardBody>
            <MasterPairingConfirmingBody state={state} controller={controller} />
          </MasterPairingCardBody>
        );
      case 'submittingWrap':
        return (
          <MasterPairingCardBody>
            <MasterPairingSubmittingBody />
          </MasterPairingCardBody>
        );
      case 'pairingDone':
        return (
          <MasterPairingCardBody>
            <MasterPairingDoneBody state={state} controller={controller} />
          </MasterPairingCardBody>
        );
    }
  })();

  return (
    <div
      data-testid="master-pairing-screen"
      data-state={state.kind}
      style={{ ...fullScreenLayer, background: argbToCss(t.bg) }}
    >
      {body}
    </div>
  );
}
