import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { useEffect } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope.tsx';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { gateNoticeProvider } from '../session/gate_notice.ts';
import { showErrorToast } from './show_toast.tsx';
import { useToastHost } from './toast_host.tsx';

/**
 * Shows, once, what the auth gate left to tell the user after it moved on (the backend refused
 * an account deletion). It lives in the routed application, so a notice posted while the
 * blocking screen is still up waits for the screen that follows it.
 */
export function GateNoticeToasts() {
  const ref = useProviderRef();
  const l10n = useAppLocalizations();
  const toasts = useToastHost();
  const notice = useWatch(gateNoticeProvider);
  useEffect(() => {
    if (notice === null || toasts === null) return;
    const taken = ref.read(gateNoticeProvider.notifier).take();
    if (taken === null) return;
    const message =
      taken === 'demoDeletionRefused'
        ? l10n.accountDeleteDemoForbidden
        : l10n.authGateDeletionRefused;
    showErrorToast(toasts, message, { tv: ref.read(isTelevisionProvider) });
  }, [notice, toasts, ref, l10n]);
  return null;
}
