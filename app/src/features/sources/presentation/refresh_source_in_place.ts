import type { ProviderRef } from '@sorvio/providers';
import { useProviderRef } from '@sorvio/providers/react';
import { useCallback, useEffect, useRef } from 'react';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { showErrorToast } from '../../../core/presentation/show_toast.tsx';
import { type ToastHostHandle, useToastHost } from '../../../core/presentation/toast_host.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { scanFailureMessage } from '../../../l10n/scan_helpers.ts';
import { sourceRescannerProvider } from '../domain/source_scan_port.ts';

/** Where an in-place refresh reports to, and whether its screen is still shown. */
export interface RefreshScope {
  readonly ref: Pick<ProviderRef, 'read'>;
  readonly toasts: ToastHostHandle | null;
  readonly l10n: AppLocalizations;
  readonly mounted: () => boolean;
}

/**
 * Rescans one Source without opening the scan screen. A scan already running here is left
 * alone; a scan held by another device or a failed one says so while the screen is shown; every
 * other outcome puts the scan back to idle afterwards.
 */
export async function refreshSourceInPlace(scope: RefreshScope, sourceId: string): Promise<void> {
  const { ref, toasts, l10n, mounted } = scope;
  const tv = ref.read(isTelevisionProvider);
  const scanner = ref.read(sourceRescannerProvider);
  const outcome = await scanner.refresh(sourceId);
  if (outcome === 'alreadyRunning') return;
  try {
    if (outcome === 'busy' && mounted()) {
      showErrorToast(toasts, l10n.sourcesScanInProgress, { tv });
    } else if (outcome === 'failed' && mounted()) {
      const failure = scanner.failure() ?? {
        kind: 'generic',
        errorKind: 'other',
        operation: 'scan',
      };
      showErrorToast(toasts, scanFailureMessage(l10n, failure), { tv });
    }
  } finally {
    scanner.reset();
  }
}

/** `refreshSourceInPlace` bound to the calling view. */
export function useRefreshSourceInPlace(): (sourceId: string) => void {
  const ref = useProviderRef();
  const toasts = useToastHost();
  const l10n = useAppLocalizations();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ toasts, l10n });
  latest.current = { toasts, l10n };
  return useCallback(
    (sourceId: string) =>
      void refreshSourceInPlace(
        { ref, ...latest.current, mounted: () => mounted.current },
        sourceId,
      ),
    [ref],
  );
}
