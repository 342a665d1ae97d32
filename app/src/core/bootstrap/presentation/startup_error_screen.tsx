import { useSorvioTheme } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { BlockingNoticeScreen } from '../../presentation/blocking_notice_screen.tsx';
import { NoticeBadge } from '../../presentation/notice_badge.tsx';
import type { StartupErrorKind } from '../startup_state.ts';
import { RefreshIcon, WarningShieldIcon, WifiOffIcon } from './startup_icons.tsx';

export interface StartupErrorScreenProps {
  readonly kind: StartupErrorKind;
  readonly onRetry: () => void;
}

/** Why the app could not start, with one way forward: try again. */
export function StartupErrorScreen({ kind, onRetry }: StartupErrorScreenProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const unreachable = kind === 'backendUnreachable';
  return (
    <BlockingNoticeScreen
      badge={
        <NoticeBadge
          icon={unreachable ? WifiOffIcon : WarningShieldIcon}
          color={unreachable ? t.danger : t.accent}
          emphasised={unreachable}
        />
      }
      title={unreachable ? l10n.startupBackendUnreachableTitle : l10n.startupConfigMissingTitle}
      body={unreachable ? l10n.startupBackendUnreachableMessage : l10n.startupConfigMissingMessage}
      primaryIcon={RefreshIcon}
      primaryAction={onRetry}
    />
  );
}
