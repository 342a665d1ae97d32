import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import { useRoutePage } from '../../../core/router/router_context.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { removedSourcesTitle } from '../../../l10n/sources_helpers.ts';
import { sourcesRealtimeSyncProvider } from '../application/sources_realtime_sync.ts';
import { showSourceNoticeToast } from './source_notice_toast.tsx';

export interface SourceRemovalListenerProps {
  readonly children?: ReactNode;
  /** Told the ids of the removed Sources before the toast shows. */
  readonly onRemoved?: (sourceIds: readonly string[]) => void;
}

/**
 * Tells the user, once, of Sources that another device deleted. Only a listener on the current
 * route shows a new notice; one on a covered route leaves it pending for the screen on top.
 */
export function SourceRemovalListener({ children, onRemoved }: SourceRemovalListenerProps) {
  const ref = useProviderRef();
  const l10n = useAppLocalizations();
  const toasts = useToastHost();
  const notice = useWatch(sourcesRealtimeSyncProvider);
  // Outside every page (a preview) the listener counts as current.
  const isCurrent = useRoutePage()?.isCurrent ?? true;
  const latest = useRef({ onRemoved, l10n, toasts });
  latest.current = { onRemoved, l10n, toasts };

  // Runs again when the page comes back on top, for a notice left pending meanwhile.
  useEffect(() => {
    if (notice === null || !isCurrent) return;
    const { onRemoved, l10n, toasts } = latest.current;
    onRemoved?.(notice.sourceIds);
    showSourceNoticeToast(
      toasts,
      ref.read(isTelevisionProvider),
      l10n.sourceRemovedSubtitle,
      removedSourcesTitle(l10n, notice.labels),
    );
    ref.read(sourcesRealtimeSyncProvider.notifier).clear();
  }, [notice, isCurrent, ref]);

  return children;
}
