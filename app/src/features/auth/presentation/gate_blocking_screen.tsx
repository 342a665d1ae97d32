import { useProviderRef } from '@sorvio/providers/react';
import { useSorvioTheme } from '@sorvio/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { devLog } from '../../../core/base/dev_log.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { BlockingNoticeScreen } from '../../../core/presentation/blocking_notice_screen.tsx';
import { NoticeBadge } from '../../../core/presentation/notice_badge.tsx';
import { showErrorToast } from '../../../core/presentation/show_toast.tsx';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import type { BlockingAuthGate } from '../../../core/router/app_route_screens.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { errorReportingClient } from '../../../core/telemetry/run_with_error_reporting.ts';
import {
  CloseIcon,
  RefreshIcon,
  ShieldQuestionIcon,
  WifiOffIcon,
} from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { authGateNotifierProvider, GATE_LOG_AREA } from '../application/auth_gate_notifier.ts';

export interface GateBlockingScreenProps {
  readonly gate: BlockingAuthGate;
}

/**
 * The whole application while the auth gate waits on the backend: the key check (the stored key
 * could not be read or its owner decided) or the recovery of an account deletion this device
 * started. It explains the situation and offers the gate's own ways on; one action at a time.
 */
export function GateBlockingScreen({ gate }: GateBlockingScreenProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const toasts = useToastHost();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const notifier = ref.read(authGateNotifierProvider.notifier);
  const isRecovery = gate === 'accountDeletionRecovery';
  const canCancel = isRecovery && notifier.canCancelDeletion;
  const personalDevice = ref.read(authGatewayProvider).currentSession?.isAnonymous === false;

  const run = useCallback(async (call: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await call();
    } catch (error) {
      // The screen shows no backend message: the body already says a connection is needed.
      devLog(`${GATE_LOG_AREA}azione della schermata non riuscita: `, error);
      errorReportingClient()
        ?.captureException(error, { handled: true, mechanism: 'gate_blocking_screen' })
        .catch(() => {});
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const retry = () =>
    void run(() => (isRecovery ? notifier.retryRecovery() : notifier.retryKeyVerification()));
  const leave = () => void run(() => notifier.leaveDevice());
  const cancelDeletion = () =>
    void run(async () => {
      try {
        await notifier.cancelPendingDeletion();
      } catch {
        if (mounted.current) {
          showErrorToast(toasts, l10n.authGateCancelDeletionFailed, {
            tv: ref.read(isTelevisionProvider),
          });
        }
      }
    });

  if (!isRecovery) {
    return (
      <BlockingNoticeScreen
        badge={<NoticeBadge icon={ShieldQuestionIcon} color={t.accent} />}
        title={l10n.authGateKeyCheckTitle}
        body={l10n.authGateKeyCheckBody}
        primaryIcon={RefreshIcon}
        primaryLabel={l10n.commonRetry}
        primaryAction={retry}
        busy={busy}
        secondaryLabel={l10n.authGateLeaveDevice}
        secondaryAction={leave}
        // A personal device keeps its key parked when it leaves; a television gives it up.
        footnote={personalDevice ? l10n.authGateLeaveDeviceKeyKept : undefined}
      />
    );
  }
  const badge = <NoticeBadge icon={WifiOffIcon} color={t.danger} emphasised />;
  if (canCancel) {
    return (
      <BlockingNoticeScreen
        badge={badge}
        title={l10n.authGateDeletionTitle}
        body={l10n.authGateDeletionUnconfirmed}
        primaryIcon={CloseIcon}
        primaryLabel={l10n.authGateCancelDeletion}
        primaryAction={cancelDeletion}
        busy={busy}
        secondaryLabel={l10n.commonRetry}
        secondaryAction={retry}
      />
    );
  }
  return (
    <BlockingNoticeScreen
      badge={badge}
      title={l10n.authGateDeletionTitle}
      body={l10n.authGateDeletionFailed}
      primaryIcon={RefreshIcon}
      primaryLabel={l10n.commonRetry}
      primaryAction={retry}
      busy={busy}
    />
  );
}
